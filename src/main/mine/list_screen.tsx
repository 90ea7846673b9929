// The account's list screens (messages, orders, moxibustion sessions): one paged list under the app
// bar, named by the screen's title, with a line of one device pixel between its rows.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { ScreenFrame, useScreenTitle } from '../../pub/app_widgets';
import type { MultiloadFunc } from '../../pub/provider/multiload_provider';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { hairline, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';

/** The line between the rows: one device pixel, thinner than the others on phones. */
function ThinDivider(): ReactElement {
  const styles = useStyles();
  return <View style={styles.thin} testID="thin-divider" />;
}

export type ListScreenProps<T> = {
  /** Loads one page (from 1) of the records. */
  loadFunc: MultiloadFunc<T>;
  /** Draws one record's row; keep it stable. */
  builder: (item: T) => ReactElement;
  testID: string;
};

export function ListScreen<T>({ loadFunc, builder, testID }: ListScreenProps<T>): ReactElement {
  const title = useScreenTitle();
  return (
    <ScreenFrame>
      <MultiloadRefWidget loadFunc={loadFunc} builder={builder} separator={ThinDivider} label={title} testID={testID} />
    </ScreenFrame>
  );
}

// No layer of its own (see flatBox).
const useStyles = themedStyles((colors) => ({
  thin: { ...flatBox, height: hairline, backgroundColor: colors.divider },
}));
