// Each slide and each full message reads its own detail, once per message
// given. An answer that arrives after the message has changed is dropped; a
// failed read leaves no detail (the server client has already reported it).
import { useEffect, useState } from 'react';
import { getNews, type Message, type MessageDetail } from './newsRequests';

export function useNewsDetail(news: Message | null | undefined): MessageDetail | null {
  const id = news?.['id-resource'];
  const [read, setRead] = useState<{ id: string; detail: MessageDetail | null } | null>(null);

  useEffect(() => {
    if (id === undefined || id === null || id === '') return;
    let current = true;
    getNews(id).then(
      (answer) => {
        if (current) setRead({ id, detail: answer.data?.resource ?? null });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id, news]);

  return read && read.id === id ? read.detail : null;
}
