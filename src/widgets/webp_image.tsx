// A bundled picture drawn from its WebP copy, and from the PNG the copy was
// made from where WebP cannot be drawn: phones draw WebP (iOS through the image
// library's own decoder, Android natively), an old browser may not. The PNG is
// only asked for once the WebP has failed, so a browser that draws WebP never
// fetches it.
import { Image, type ImageErrorEventData, type ImageProps, type ImageSource } from 'expo-image';
import React, { useState } from 'react';

/** Bundled images are module references, not paths. */
export type AssetRef = number | ImageSource;

export interface WebpPicture {
  readonly source: AssetRef;
  readonly fallback: AssetRef;
}

export type WebpImageProps = Omit<ImageProps, 'source'> & { picture: WebpPicture };

export function WebpImage({ picture, onError, ...props }: WebpImageProps) {
  // Kept per picture: a page that is handed another picture tries its WebP first.
  const [failed, setFailed] = useState<WebpPicture | null>(null);
  return (
    <Image
      {...props}
      source={failed === picture ? picture.fallback : picture.source}
      onError={(event: ImageErrorEventData) => {
        setFailed(picture);
        onError?.(event);
      }}
    />
  );
}
