import { StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { colors } from '@/common/ui/colors';
import { useScale } from '@/common/ui/scaling';
import { productIcon } from '../../models/products';

export interface ProductIconBadgeProps {
  readonly applicationsId: string;
  readonly iconColor: string;
  /** Inside fill; the border is always grey. */
  readonly background?: string;
  /** Diameter in design units. */
  readonly size?: number;
}

/** The product's icon in a round badge; a product outside the table leaves it empty. */
export function ProductIconBadge({
  applicationsId,
  iconColor,
  background,
  size = 44,
}: ProductIconBadgeProps) {
  const scale = useScale();
  const diameter = scale.w(size);
  const icon = productIcon(applicationsId);
  return (
    <View
      style={[
        styles.badge,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: background },
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={diameter * 0.55} color={iconColor} />}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.lineGrey },
});
