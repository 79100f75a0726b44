/** The tabs of the global search and the result types each asks for. */
export enum GlobalSearchType {
  all = 0,
  modules = 1,
  club_post = 2,
  user = 3,
}

const MODULE_TYPES = ['elearning', 'course', 'document', 'video', 'link', 'war', 'folder'] as const;

export const GLOBAL_SEARCH_TYPES: Readonly<Record<GlobalSearchType, readonly string[]>> = {
  [GlobalSearchType.all]: [...MODULE_TYPES, 'club_post', 'user'],
  [GlobalSearchType.modules]: MODULE_TYPES,
  [GlobalSearchType.club_post]: ['club_post'],
  [GlobalSearchType.user]: ['user'],
};

/** One result of the global search; which fields are present depends on its type. */
export interface GlobalSearchResult {
  type: string;
  id: number;
  title?: string;
  post_body?: string;
  full_name?: string;
  imageUrl?: string | null;
  author_image?: string | null;
  image_url?: string | null;
  completed?: boolean;
  author_name?: string;
  time_ago?: string;
  club_name?: string;
  mirelo_user_id?: number | string;
  [field: string]: unknown;
}
