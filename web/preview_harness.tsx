// TEMPORARY: a stand-in for the app while its screens are missing; removed before hand-over.
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { AppPlatform } from '../src/pub/app_platform';
import { DeviceVideoView } from '../src/pub/device_video_view';
import { images } from '../src/pub/images';
import { settings } from '../src/pub/settings';
import { treatmentViewParams } from '../src/pub/video_view_controller';
import { assetImage, WeChat } from '../src/pub/wechat';

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={{ padding: 8, margin: 4, backgroundColor: '#2CB3BB', borderRadius: 4 }}>
      <Text style={{ color: 'white' }}>{title}</Text>
    </Pressable>
  );
}

/**
 * Drives the host by hand: a button sends one call or a short sequence, and handlers that wait for
 * an answer append it to `lines`, printed below the buttons.
 */
function Harness() {
  const { width } = useWindowDimensions();
  const [lines, setLines] = useState<string[]>([]);
  // Used as the React key of DeviceVideoView: going from 0 to 1 unmounts the old view and mounts a
  // new one, which a plain re-render would not do.
  const [key, setKey] = useState(0);
  // Holds '?' until the device is asked for, the text 'null' when the answer is empty, and
  // otherwise the device's `no`, or '' if it has none. Only 'null' brings up the connect button
  // inside the video view.
  const [device, setDevice] = useState<string>('?');
  // Appends through the updater form because the listener and pending promises hold the `add` of
  // an earlier render. Setting a list built from that render's `lines` would drop lines added
  // since.
  const add = (line: string) => setLines((old) => [...old, line]);
  // The empty dependency list ties registration and listener to the mount, not to each render.
  // What addResponseListener returns goes to React as the cleanup, so it has to stay the effect's
  // return value.
  useEffect(() => {
    WeChat.registerApp(settings.weChatAppId, settings.weChatUniversalLink).then((ok) => add(`register ${ok}`));
    return WeChat.addResponseListener((r) => add(`resp ${JSON.stringify(r)}`));
  }, []);
  // A window resize changes `width` in both the view and its creation params but leaves the key
  // alone. The index keys of the log lines hold because lines are only added at the end.
  return (
    <ScrollView>
      <View style={{ height: 56, justifyContent: 'center', alignItems: 'center', backgroundColor: 'white' }}>
        <Text>岚禾灸疗仪</Text>
      </View>
      <DeviceVideoView key={key} width={width} creationParams={treatmentViewParams('web', width, 0)}>
        {device === 'null' ? <Button title="连接设备" onPress={() => AppPlatform.tryToConnectLanDevice().then((ok) => add(`lan ${ok}`))} /> : null}
      </DeviceVideoView>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Button title="redraw" onPress={() => setKey((k) => k + 1)} />
        <Button title="device" onPress={() => AppPlatform.getConnectedDevice().then((d) => { setDevice(d ? d.no ?? '' : 'null'); add(`device ${JSON.stringify(d)}`); })} />
        <Button title="point 12" onPress={() => AppPlatform.pointIdChanged(12)} />
        <Button title="loading" onPress={() => AppPlatform.showLoading()} />
        <Button title="loading+toast" onPress={() => { AppPlatform.showLoading(); setTimeout(() => AppPlatform.showError('通讯异常'), 1000); }} />
        <Button title="success" onPress={() => AppPlatform.showSuccess('保存成功')} />
        <Button title="speak" onPress={() => AppPlatform.speak('穴位：足三里;定位：在小腿外侧，犊鼻下3寸;主治：胃痛;方法:温和灸')} />
        <Button title="stopSpeak" onPress={() => AppPlatform.stopSpeak()} />
        <Button title="stopPlay" onPress={() => AppPlatform.stopPlay()} />
        <Button title="talk" onPress={() => AppPlatform.startTalk('RM001')} />
        <Button title="untalk" onPress={() => AppPlatform.stopTalk('RM001')} />
        <Button title="guide" onPress={() => AppPlatform.gotoGuide()} />
        <Button title="feedback" onPress={() => AppPlatform.gotoFeedback()} />
        <Button title="password" onPress={() => AppPlatform.gotoModifyPassword()} />
        <Button title="logout" onPress={() => AppPlatform.doLogout()} />
        <Button title="token" onPress={() => AppPlatform.getToken().then((t) => add(`token ${t}`))} />
        <Button title="wifi" onPress={() => AppPlatform.makeWIFIConfig('home', 'secret123').then((ok) => add(`wifi ${ok}`))} />
        <Button title="pay" onPress={() => WeChat.pay({ appid: settings.weChatAppId, partnerid: '1900000109', prepayid: 'wx20240801abc', package: 'Sign=WXPay', noncestr: 'abc', timestamp: 1722484800, sign: 'ABC' }).then((ok) => add(`pay ${ok}`))} />
        <Button title="share" onPress={() => WeChat.shareWebPage({ title: '岚禾医疗 灸出健康', description: '#艾灸（热敏灸）#您身边的健康小助手', webpageUrl: settings.defaultShareUrl, thumbImage: assetImage(images.iconLogo108), scene: 'session' }).then((ok) => add(`share ${ok}`))} />
      </View>
      {lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </ScrollView>
  );
}

// Registers on import, so this module must be evaluated before runApplication asks for
// 'tolvaralib', the name web/main.tsx uses unless the query says view=hostcheck.
AppRegistry.registerComponent('tolvaralib', () => Harness);
