// A message to one expert; the expert's answers are read later among the user's messages.
import { type ReactElement, useCallback, useRef } from 'react';
import { TextInput, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { DEFAULT_MSG } from '../../net/net_rev';
import { AppPlatform } from '../../pub/app_platform';
import { FocusReleaseArea, ScreenFrame } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles, useColors } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import type { ScreenProps } from '../navigation';
import { BottomButton } from './consult_widgets';

export function ConsultNotePage({ navigation, route }: ScreenProps<'ConsultNotePage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const { id } = route.params;
  const content = useRef('');
  const post = useHostAction({
    // The same text sent again after a lost answer, from this screen or a new one, is the same
    // message (NetAction keeps its key until the server answers).
    run: (text: string, expertId: number) => NetAction.postQuestion(text, expertId),
    onDone: (rev) => {
      if (rev.isOK) {
        AppPlatform.showSuccess('提交成功');
        navigation.goBack();
      } else {
        AppPlatform.showError(rev.msg || '网络异常');
      }
    },
  });

  const onChangeText = useCallback((text: string) => {
    content.current = text;
  }, []);

  const didPost = useCallback(async () => {
    const text = content.current;
    if (text.length === 0) {
      AppPlatform.showError('说点什么吧');
      return;
    }
    // An expert without an id cannot be written to: told like a message the server refused.
    if (id === null) {
      AppPlatform.showError(DEFAULT_MSG);
      return;
    }
    await post(text, id);
  }, [id, post]);

  const onPost = useCallback(() => {
    void didPost();
  }, [didPost]);

  return (
    <ScreenFrame white>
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
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, padding: spacing.inset },
  frame: { height: 120, padding: spacing.gap, borderWidth: 1, borderColor: colors.divider, borderRadius: 4 },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, padding: 0, borderWidth: 0 },
}));
