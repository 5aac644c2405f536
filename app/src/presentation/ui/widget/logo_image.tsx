/** One of the app's fixed pictures: SVG, one file sharp at every pixel ratio, and a PNG for browsers without it. */
export interface Picture {
  readonly png: string;
  readonly svg: string;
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
      <source type="image/svg+xml" srcSet={picture.svg} />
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
