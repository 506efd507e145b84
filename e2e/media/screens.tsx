// A claim screen stand-in: the claim's pictures in the grid (placeholders
// until they arrive) and the photo adder, whose picture is uploaded to the
// claim with its theme and comment; the grid reloads after each upload. The
// adder waits for the upload, so a refused one keeps the preview.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import type { ListResult } from '@core/protocol/answers';
import { getLitigation } from '@aftersales/claims/litigationRequests';
import { AddPhotoFabs } from '@aftersales/media/AddPhotoFabs';
import type { Media } from '@aftersales/media/mediaRecords';
import { getLitigationMedia, postLitigationMedia } from '@aftersales/media/mediaRequests';
import { MediaView } from '@aftersales/media/MediaView';
import { View } from '@shell/frame/View';
import { useWebLayout } from '@shell/layoutFlags';

export function ClaimGallery() {
  const { t } = useTranslation();
  const web = useWebLayout();
  const { litigationId = '' } = useParams();
  const [dtbId, litUid] = litigationId.split(',');
  const [customer, setCustomer] = useState('');
  const [pictures, setPictures] = useState<ListResult<Media>>();

  const reload = useCallback(() => getLitigationMedia(litigationId).then(setPictures), [litigationId]);
  useEffect(() => {
    void reload();
    void getLitigation(litigationId).then((claim) => setCustomer(String(claim?.['cmr-uid'] ?? '')));
  }, [litigationId, reload]);

  const upload = async (file: File, comment: string, dcclaDtbId: string, dcclaUid: string) => {
    await postLitigationMedia(file, dtbId, litUid, customer, comment, dcclaDtbId, dcclaUid);
    await reload();
  };

  return (
    <View title={t('litigation')} displayWebTopBar={web}>
      <div data-test="screen-ClaimGallery" style={{ padding: '1rem', display: 'grid', gap: '1rem' }}>
        <MediaView mediaList={pictures?.resource} loading={!pictures} />
        <AddPhotoFabs onSubmit={upload} disabled={customer === ''} customer={customer} />
      </div>
    </View>
  );
}
