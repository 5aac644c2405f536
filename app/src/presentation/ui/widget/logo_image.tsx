/** A picture from the app's assets at a given width, its height following the picture. */
export function LogoImage({ src, width, alt }: { src: string; width: string | number; alt: string }) {
  return <img src={src} alt={alt} style={{ inlineSize: width, blockSize: 'auto' }} draggable={false} />;
}
