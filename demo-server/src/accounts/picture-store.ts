/** A picture the app uploaded with a sign-up or a profile update. */
export interface StoredPicture {
  type: string;
  content: Buffer;
}

/** The uploaded pictures of the running demo, served under /media/uploads/; `reset` forgets them. */
export class PictureStore {
  private pictures = new Map<string, StoredPicture>();
  private nextId = 1;

  /** Keeps the picture and answers its file name ("<n>.jpg"). */
  add(picture: StoredPicture): string {
    const extension = picture.type === 'image/png' ? 'png' : 'jpg';
    const name = `${this.nextId++}.${extension}`;
    this.pictures.set(name, picture);
    return name;
  }

  get(name: string): StoredPicture | undefined {
    return this.pictures.get(name);
  }

  reset(): void {
    this.pictures.clear();
    this.nextId = 1;
  }
}
