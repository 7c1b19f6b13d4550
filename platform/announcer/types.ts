/** Reads a short message aloud through the screen reader, without moving its focus. */
export interface AnnouncerService {
  /** Announces the text politely (after what is being read); an empty text announces nothing. */
  announce(text: string): void;
}
