// A photo of a claim or of one of its notes ("media"), as the server sends it,
// with the two addresses the client adds for showing it.
import type { ServerRecord } from '@core/protocol/answers';

export type MediaLink = { '@rel'?: string; '@href'?: string };

export type Media = ServerRecord & {
  '@rel'?: string;
  /** "<dtb-id>,<doc-uid>": key of the media's paths and its identity in lists and caches. */
  'id-resource'?: string;
  '@href'?: string;
  '@can-modify'?: boolean;
  '@can-delete'?: boolean;
  'doc-title'?: string;
  'dbl-name'?: string;
  'doc-type'?: string;
  'dbl-type'?: string;
  'doc-format'?: string;
  'doc-description'?: string | null;
  'doc-creation-date'?: string;
  'doc-update-date'?: string;
  'doc-uid'?: number;
  'doc-assoc-table'?: string;
  'doc-assoc-dtb-id'?: number | string;
  'doc-assoc-uid'?: number | string;
  /** For a note's photo: the note's id. */
  'doc-assoc-code'?: number | string;
  'dccla-dtb-id'?: number | string;
  'dccla-uid'?: number | string;
  'cmr-uid'?: number | string;
  context?: string;
  /** The picture first, the thumbnail second; or one link. */
  link?: MediaLink | MediaLink[];
  /** The picture's address, added by the client (never sent back). */
  imageUrl?: string;
  /** The thumbnail's address, added by the client (never sent back). */
  imageThumbnailUrl?: string;
};
