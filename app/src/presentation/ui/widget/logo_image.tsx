/** One of the app's fixed pictures: WebP at 2x and 3x, and a PNG for browsers without WebP. */
export interface Picture {
  readonly png: string;
  readonly webp2x: string;
  readonly webp3x: string;
}

/** A picture from the app's assets at a given width, its height following the picture. */
export function LogoImage({
  picture,
  width,
  alt,
  className,
}: {
  picture: Picture;
  width: string | number;
  alt: string;
  className?: string;
}) {
  return (
    <picture>
      <source type="image/webp" srcSet={`${picture.webp2x} 2x, ${picture.webp3x} 3x`} />
      <img
        src={picture.png}
        alt={alt}
        className={className}
        style={{ inlineSize: width, blockSize: 'auto' }}
        draggable={false}
      />
    </picture>
  );
}
