// "我的信息": the user's picture and nickname, saved to the server together.
import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  Text,
  TextInput,
  type TextInputInstance,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ActionKey } from '../../net/action_key';
import { NetAction } from '../../net/net_action';
import type { PickedFile } from '../../net/picked_file';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, dialogName, FocusReleaseArea, NetImage, ScreenFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import type { DataProvider } from '../../pub/provider/data_provider';
import { DataWidget } from '../../pub/provider/data_widget';
import { takeFirstFocus } from '../../pub/screen_focus';
import { fontSizes, mainControl, spacing, themedStyles, useColors } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import { useIsMounted } from '../../pub/use_is_mounted';
import { type PictureSource, pickPicture } from './image_picker';
import type { User } from './user';

/**
 * Kept outside the component, so each render passes the same array.
 */
const BOTTOM_EDGE = ['bottom'] as const;
const SAVE_FAILED = '保存失败,请重试';
/**
 * Defined once, so `DataWidget` gets the same load function however often the page renders, for
 * example on each typed character.
 */
const loadFunc = () => NetAction.userInfo();

/**
 * The page holds the edits itself, in `nickname` and `picked`, apart from the loaded user. The
 * load fills in the nickname and supplies the picture shown until another is picked; a save sends
 * the page's own two values.
 */
export function ProfilePage(): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const [nickname, setNickname] = useState('');
  // Null means no new picture: the loaded one stays on view and the save sends null for the file.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const isMounted = useIsMounted();

  // Runs when the data holder is created, so that the nickname is copied into the field once the
  // load ends. A load replaces whatever the field holds; a user without a name leaves it empty.
  const onCreated = useCallback((holder: DataProvider<User>) => {
    holder.onLoaded = (user) => setNickname(user?.name ?? '');
  }, []);

  // The input gives up focus first, so the keyboard does not stay up with the sheet.
  const pickImage = useCallback(() => {
    input.current?.blur();
    setSheetShown(true);
  }, []);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  // Null from the picker leaves an earlier choice in place: after picking one picture and
  // cancelling a second attempt, the first is still sent. The mounted check comes after the wait
  // because the page may have closed meanwhile.
  const showPicker = useCallback(
    async (source: PictureSource) => {
      // The sheet goes before the picker opens, so a cancelled pick returns to the page and not to
      // the sheet.
      setSheetShown(false);
      const picture = await pickPicture(source);
      if (isMounted() && picture !== null) setPicked(picture);
    },
    [isMounted],
  );
  const fromCamera = useCallback(() => void showPicker('camera'), [showPicker]);
  const fromGallery = useCallback(() => void showPicker('gallery'), [showPicker]);

  // One save while the picture and the nickname are unchanged.
  const [saveKey] = useState(() => new ActionKey());
  // The file and name arrive as arguments, and the key is asked for with that same pair, so the
  // key and the content sent cannot differ even if the user types on during the request.
  const save = useHostAction({
    run: (file: PickedFile | null, name: string) => NetAction.setUserInfo(file, name, saveKey.for([file, name])),
    // The toast ends the host's loading indicator, so it is shown even after the screen closed.
    indicator: 'toast',
    // Reached by refusals too, not only by successes. Only an OK answer calls `succeeded`, after
    // which saving the same pair counts as a new save with a new key. `||` makes both a null and
    // an empty message fall back to the general text: a 400 with "昵称过长" shows that text, one with
    // null shows `SAVE_FAILED`.
    onDone: (rev) => {
      if (rev.isOK) {
        saveKey.succeeded();
        AppPlatform.showSuccess('保存成功');
      } else AppPlatform.showError(rev.msg || SAVE_FAILED);
    },
    // The request itself failed, so there is no server message to show. The key is not marked as
    // succeeded, so a retry with the same picture and nickname still belongs to the same save.
    onFailed: () => AppPlatform.showError(SAVE_FAILED),
  });
  const doSave = useCallback(async () => {
    // Sent as typed, spaces included.
    const name = nickname;
    // Only a text of length zero is refused; two spaces pass. The field is also empty until the
    // profile has loaded, so a save pressed too early stops here and cannot overwrite the stored
    // name with nothing.
    if (name === '') {
      AppPlatform.showError('请输入昵称');
      return;
    }
    await save(picked, name);
  }, [nickname, picked, save]);
  const onSave = useCallback(() => void doSave(), [doSave]);

  // The input shows `nickname` and reports changes back to it, so both it and `picked` must stay
  // among the dependencies: with an old builder the field would keep showing the old text. The
  // picture address is the picked file's, else the loaded one, else empty.
  const builder = useCallback(
    (holder: DataProvider<User>) => (
      <FocusReleaseArea style={styles.panel}>
        <Pressable style={styles.pictureRow} onPress={pickImage} accessibilityRole="button" accessibilityLabel="头像">
          <Text style={styles.label}>头像</Text>
          <NetImage
            uri={picked?.uri ?? holder.loadedData?.avatarImg ?? ''}
            style={styles.picture}
            placeholder={<Image source={images.iconDefaultPhoto} style={styles.pictureSize} />}
          />
        </Pressable>
        <Divider />
        <View style={styles.nameRow}>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            ref={input}
            style={styles.input}
            value={nickname}
            onChangeText={setNickname}
            placeholder="请输入昵称"
            placeholderTextColor={colors.textHint}
            accessibilityLabel="昵称"
            keyboardType="default"
            returnKeyType="done"
            underlineColorAndroid="transparent"
          />
        </View>
        <Divider />
      </FocusReleaseArea>
    ),
    [colors, nickname, picked, pickImage, styles],
  );

  // The box keeps 30 from each side of the screen; its options are the screen less 80 wide.
  const optionWidth = useMemo(() => ({ width: width - 80 }), [width]);

  // Belongs to the frame and not to the loaded content, so it can be pressed while the profile is
  // still loading or after the load failed.
  const saveAction = (
    <Pressable style={styles.save} onPress={onSave} accessibilityRole="button">
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  // The sheet closes by a tap on the backdrop, by the system's back action through
  // `onRequestClose`, or by choosing an option. On a screen 360 wide the box is 300 and its
  // options 280, leaving 10 at each side.
  return (
    <ScreenFrame actions={saveAction}>
      <DataWidget loadFunc={loadFunc} onCreated={onCreated} builder={builder} />
      <Modal visible={sheetShown} transparent animationType="slide" onRequestClose={closeSheet} {...dialogName('头像')}>
        <View style={styles.backdrop}>
          {/* Behind the sheet, not around it: the sheet's buttons are not inside another button. */}
          <Pressable
            style={styles.backdropTap}
            onPress={closeSheet}
            accessibilityRole="button"
            accessibilityLabel="取消"
            testID="sheet-backdrop"
          />
          <SafeAreaView edges={BOTTOM_EDGE}>
            <View style={styles.sheet}>
              <Pressable
                style={[styles.option, optionWidth]}
                onPress={fromCamera}
                accessibilityRole="button"
                ref={takeFirstFocus}
              >
                <Text style={styles.optionText}>拍照</Text>
              </Pressable>
              <Divider style={optionWidth} />
              <Pressable style={[styles.option, optionWidth]} onPress={fromGallery} accessibilityRole="button">
                <Text style={styles.optionText}>相册</Text>
              </Pressable>
            </View>
          </SafeAreaView>
        </View>
      </Modal>
    </ScreenFrame>
  );
}

/**
 * `backdropTap` is positioned over the whole backdrop and comes before the sheet, so the sheet
 * lies above it and takes its own taps. `overflow` clips the options to the sheet's rounded
 * corners. In `save`, a `mainControl(0)` of zero becomes undefined, which sets no minimum height.
 * The picture's radius of 25 is half its side, giving a circle.
 */
const useStyles = themedStyles((colors) => ({
  save: {
    height: '100%',
    minHeight: mainControl(0) || undefined,
    justifyContent: 'center',
    paddingHorizontal: spacing.inset,
  },
  saveText: { fontSize: fontSizes.body, color: colors.accent },
  panel: { marginTop: 10, paddingHorizontal: spacing.inset, backgroundColor: colors.white },
  pictureRow: { minHeight: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: fontSizes.body, color: colors.text },
  picture: { width: 50, height: 50, borderRadius: 25 },
  pictureSize: { width: 50, height: 50 },
  nameRow: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  // The input takes the whole row beside its label, so a tap anywhere there focuses it.
  // No wider than the row: a browser's input is as wide as twenty characters unless told.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 50,
    paddingLeft: 50,
    paddingVertical: 0,
    borderWidth: 0,
    fontSize: 14,
    textAlign: 'right',
    color: colors.text,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  backdropTap: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: { margin: 30, alignItems: 'center', borderRadius: 5, backgroundColor: colors.white, overflow: 'hidden' },
  option: { height: mainControl(44), alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: fontSizes.body, color: colors.text },
}));
