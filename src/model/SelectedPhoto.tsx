// The row of page dots under the full-screen product images.
import { StyleSheet, View } from 'react-native';

const PRIMARY = '#0092D7';
const PRIMARY_40 = 'rgba(0, 146, 215, 0.4)';

export interface SelectedPhotoProps {
  /** Number of pages. */
  dotCount: number;
  /** The page shown; any other value leaves every dot inactive. */
  activeIndex: number;
}

export function SelectedPhoto({ dotCount, activeIndex }: SelectedPhotoProps) {
  const dots = [];
  for (let i = 0; i < dotCount; i++) {
    const active = i === activeIndex;
    dots.push(
      <View
        key={i}
        testID={active ? 'selectedPhoto.dot.active' : 'selectedPhoto.dot'}
        style={active ? styles.active : styles.inactive}
      />,
    );
  }
  return (
    <View testID="selectedPhoto" style={styles.row}>
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  inactive: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: PRIMARY_40,
  },
  active: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: PRIMARY,
    boxShadow: '0px 0px 2px #9E9E9E',
  },
});
