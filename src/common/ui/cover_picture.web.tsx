import { Asset } from 'expo-asset';

/**
 * The browser's own picture: the platform's image element draws a background and stretches a
 * see-through copy of the file over the box, which browsers report as a picture out of shape.
 */
export function CoverPicture({ source }: { source: number }) {
  return (
    <img
      src={Asset.fromModule(source).uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
