// "关于我们": the maker's introduction.
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { baseAppBar, ReadingArea, ScreenBody } from '../../pub/app_widgets';
import { spacing, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

/**
 * The paragraphs are joined with one blank line between them, so that a single Text draws the
 * whole introduction. The spaces that open each string are its first-line indent and must stay
 * inside the quotes.
 */
export const ABOUT_TEXT = [
  '    岚禾医疗始终坚持“质量第一、信誉至上、服务为本”的经营理念，以可靠的产品和用心的服务回报每一位用户，致力于让热敏灸疗法走进千家万户。',
  '    公司拥有现代化的办公场所和标准化的洁净生产车间，生产全过程按照医疗器械质量管理体系的要求组织实施，确保每一台产品安全、稳定、可靠。',
  '    公司设有专门的产品检验实验室，配备完善的检测设备，检验人员均经过专业培训、持证上岗，对原材料、生产过程和成品进行严格检验。',
  '    公司重视技术创新，持续投入研发，与科研院所和临床专家开展合作，已取得多项产品专利，并不断推出更便捷、更智能的热敏灸产品。',
].join('\n\n');

/**
 * The bar's back action is `navigation.goBack` handed over unbound, which works because React
 * Navigation's helpers do not depend on `this`.
 */
export function AboutUsPage({ navigation }: ScreenProps<'AboutUsPage'>): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {baseAppBar(null, '关于我们', { backAction: navigation.goBack })}
      <ScreenBody>
        <ReadingArea style={styles.area} contentContainerStyle={styles.content} label={'关于我们'}>
          <Text style={styles.text}>{ABOUT_TEXT}</Text>
        </ReadingArea>
      </ScreenBody>
    </View>
  );
}

/**
 * The 10 of `marginTop` leaves a strip of the page's background between the app bar and the white
 * reading area.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { padding: spacing.inset },
  text: { fontSize: 14, lineHeight: 22, color: colors.textSecondary },
}));
