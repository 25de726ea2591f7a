/**
 * The picture style of a stretched background (`ImageBackground`'s `imageStyle`): it covers its box exactly.
 * Without it the web sizes the picture by the picture's own size.
 */
export const stretchedBackground = { width: '100%', height: '100%' } as const;
