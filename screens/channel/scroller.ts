/** What a registration screen's controller may ask of its scrolling page; the view attaches it. */
export interface PageScroller {
  scrollTo(y: number, animated: boolean): void;
}
