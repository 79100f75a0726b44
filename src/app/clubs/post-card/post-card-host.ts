export type { CardPage, MediaRecord, PostCardHost } from '../../feature-ports/post-card-host';
