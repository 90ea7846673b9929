// A message to one expert; the expert's answers are read later among the user's messages.
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { TextInput, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, FocusReleaseArea } from '../../pub/app_widgets';
import { colors, fontSizes, spacing, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { BottomButton } from './consult_widgets';

export function ConsultNotePage({ navigation, route }: ScreenProps<'ConsultNotePage'>): ReactElement {
  const { id } = route.params;
  const content = useRef('');
  const posting = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onChangeText = useCallback((text: string) => {
    content.current = text;
  }, []);

  const didPost = useCallback(async () => {
    const text = content.current;
    if (text.length === 0) {
      AppPlatform.showError('说点什么吧');
      return;
    }
    // One message per tap: a second tap while the first is on its way sends nothing.
    if (posting.current) return;
    posting.current = true;
    AppPlatform.showLoading();
    // An expert without an id cannot be written to: the request fails and shows as a refusal.
    const rev = await NetAction.postQuestion(text, id ?? Number.NaN);
    posting.current = false;
    AppPlatform.dismissLoading();
    if (!open.current) return;
    if (rev.isOK) {
      AppPlatform.showSuccess('提交成功');
      navigation.goBack();
    } else {
      AppPlatform.showError(rev.msg || '网络异常');
    }
  }, [id, navigation]);

  const onPost = useCallback(() => {
    void didPost();
  }, [didPost]);

  return (
    <View style={styles.page}>
      {baseAppBar(null, '用户留言', { backAction: navigation.goBack })}
      <FocusReleaseArea style={styles.body}>
        <View style={styles.frame}>
          <TextInput
            style={styles.input}
            multiline
            placeholder="请输入您想说的话"
            placeholderTextColor={colors.textHint}
            accessibilityLabel="留言内容"
            onChangeText={onChangeText}
            textAlignVertical="top"
            underlineColorAndroid="transparent"
          />
        </View>
      </FocusReleaseArea>
      <BottomButton title="提交" onPress={onPost} />
    </View>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: spacing.inset },
  frame: { height: 120, padding: spacing.gap, borderWidth: 1, borderColor: colors.divider, borderRadius: 4 },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, padding: 0, borderWidth: 0 },
}));
