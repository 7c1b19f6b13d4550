/** Loads the link finder: in the web build a chunk of its own, fetched when it is first asked for. */
export const loadLinkParts = () => import('./linkParts');
