/** The server texts file: its first `Language` element maps locale tags to text trees. */
export interface ServerTexts {
  Language: Record<string, unknown>[];
}

export interface AvatarItem {
  itemid: string;
  /** "NULL_DUMMY" marks a placeholder cell. */
  name: string;
  isDefault: boolean;
  isLocked: boolean;
  /** Address of the avatar picture; stored as the profile's `SelectedAvatar`. */
  itemUrl: string;
  thumnailUrl: string;
  unlockLevel: number | '';
  price: { Icon: string; Amount: number };
}

export interface AvatarCategory {
  name: string;
  items: AvatarItem[];
}

/** The avatar catalogue file. */
export interface AvatarCatalogue {
  categories: AvatarCategory[];
}

export interface Banner {
  Id: number;
  Image: string;
  Link?: string;
  /** Seconds the banner stays. */
  DisplayTime: number;
}

/** A banner file (by country and locale, by country, or the default one). */
export interface BannerFile {
  Banners: Banner[];
}
