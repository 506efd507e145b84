// The measured heights of the top bar and the bottom menu, for screens that
// fill the space left between them.

const inlineHeight = (id: string): string => document.getElementById(id)?.style.height || '0px';

/** The inline heights of the top bar spacer ("top") and the bottom menu ("bottomMenu"); "0px" for a missing one. */
export function getTopBotbarHeight(): { topBar: string; botBar: string } {
  return { topBar: inlineHeight('top'), botBar: inlineHeight('bottomMenu') };
}
