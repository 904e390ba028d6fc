import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture behind a whole screen, scaled to cover it, for the eye only. */
export function CoverPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="cover" style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
