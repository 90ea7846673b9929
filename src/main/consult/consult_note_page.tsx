// A message to one expert; the expert's answers are read later among the user's messages.
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { ActionKey } from '../../net/action_key';
import { NetAction } from '../../net/net_action';
import { DEFAULT_MSG } from '../../net/net_rev';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, FocusReleaseArea, ScreenBody } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles, useColors } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import type { ScreenProps } from '../navigation';
import { BottomButton } from './consult_widgets';

export function ConsultNotePage({ navigation, route }: ScreenProps<'ConsultNotePage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const { id } = route.params;
  const content = useRef('');
  // One message while its text is unchanged: a second tap after a lost answer does not post it twice.
  const [messageKey] = useState(() => new ActionKey());
  const post = useHostAction({
    run: (text: string, expertId: number) => NetAction.postQuestion(text, expertId, messageKey.for([text, expertId])),
    onDone: (rev) => {
      if (rev.isOK) {
        messageKey.succeeded();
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
    <View style={styles.page}>
      {baseAppBar(null, '用户留言', { backAction: navigation.goBack })}
      <ScreenBody>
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
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: spacing.inset },
  frame: { height: 120, padding: spacing.gap, borderWidth: 1, borderColor: colors.divider, borderRadius: 4 },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, padding: 0, borderWidth: 0 },
}));
