import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../widget/app_text';
import { platform } from '..';
import type { ShownNotification } from './simulated_local_notifications';
import type { WeChatPending } from './simulated_wechat';
import { SimulatedRewardPlayer } from './simulated_reward_player';
import { useModalFocus } from '../../util/modal_focus';

/** The number the phone-number mini-program offers first: the first seeded parent of the stand-in. */
export const DEFAULT_WECHAT_PHONE = '13800000001';
const PHONE = /^\d{11}$/;

function NotificationBanner({ item }: { item: ShownNotification }) {
  return (
    <Pressable
      style={styles.banner}
      onPress={() => platform.simulated.notifications.tap(item.id)}
      accessibilityRole="button"
      accessibilityLabel={`通知 ${item.title}`}
      testID="notification-banner"
    >
      <View style={styles.bannerHead}>
        <View style={styles.appIcon} />
        <Text style={styles.bannerApp}>Lumeno</Text>
        <Text style={styles.bannerTime}>现在</Text>
      </View>
      <Text style={styles.bannerTitle} numberOfLines={1} testID="notification-title">
        {item.title}
      </Text>
      <Text style={styles.bannerBody} numberOfLines={2} testID="notification-body">
        {item.body}
      </Text>
    </Pressable>
  );
}

function SheetButton({ label, onPress, primary, testID }: { label: string; onPress: () => void; primary?: boolean; testID: string }) {
  return (
    <Pressable style={[styles.button, primary ? styles.buttonPrimary : null]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : null]}>{label}</Text>
    </Pressable>
  );
}

function PhoneSheet({ title, detail, confirm, onConfirm, onCancel, prefix }: { title: string; detail: string; confirm: string; onConfirm: (mobile: string) => void; onCancel: () => void; prefix: string }) {
  const [mobile, setMobile] = useState(DEFAULT_WECHAT_PHONE);
  const valid = PHONE.test(mobile);
  return (
    <>
      <Text style={styles.sheetTitle}>{title}</Text>
      <Text style={styles.sheetDetail}>{detail}</Text>
      <TextInput
        style={styles.input}
        value={mobile}
        onChangeText={(text) => setMobile(text.replace(/\D/g, '').slice(0, 11))}
        keyboardType="phone-pad"
        maxLength={11}
        testID={`${prefix}-mobile`}
      />
      <SheetButton label={confirm} primary onPress={() => valid && onConfirm(mobile)} testID={`${prefix}-confirm`} />
      <SheetButton label="取消" onPress={onCancel} testID={`${prefix}-cancel`} />
    </>
  );
}

function WeChatSheet({ pending }: { pending: WeChatPending }) {
  const wechat = platform.wechat;
  const sheet = useModalFocus<View>(true, () => leaveWeChat(pending));
  let content: React.ReactElement;
  switch (pending.kind) {
    case 'auth':
      content = (
        <>
          <Text style={styles.sheetTitle}>微信授权登录（模拟）</Text>
          <Text style={styles.sheetDetail}>Lumeno 申请获得你的公开信息（昵称、头像）</Text>
          <SheetButton label="已绑定账号" primary onPress={() => wechat.answerAuth('bound')} testID="wechat-auth-bound" />
          <SheetButton label="新微信账号" primary onPress={() => wechat.answerAuth('new')} testID="wechat-auth-new" />
          <SheetButton label="取消" onPress={() => wechat.answerAuth('cancel')} testID="wechat-auth-cancel" />
          <SheetButton label="拒绝" onPress={() => wechat.answerAuth('refuse')} testID="wechat-auth-refuse" />
        </>
      );
      break;
    case 'phone':
      content = (
        <PhoneSheet
          title="获取手机号（模拟小程序）"
          detail="申请获取你微信绑定的手机号"
          confirm="允许"
          prefix="wechat-phone"
          onConfirm={(mobile) => wechat.answerMiniProgram({ action: 'phone', mobile })}
          onCancel={() => wechat.answerMiniProgram({ action: 'back' })}
        />
      );
      break;
    case 'authorise':
      content = (
        <PhoneSheet
          title="账号授权（模拟小程序）"
          detail="授权 Lumeno 使用你在教育平台的账号"
          confirm="同意授权"
          prefix="wechat-authorise"
          onConfirm={(mobile) => wechat.answerMiniProgram({ action: 'authorise', mobile })}
          onCancel={() => wechat.answerMiniProgram({ action: 'back' })}
        />
      );
      break;
    case 'share':
      content = (
        <>
          <Text style={styles.sheetTitle}>{pending.scene === 'timeline' ? '分享到朋友圈（模拟）' : '发送给朋友（模拟）'}</Text>
          <View style={styles.sharePreview} testID="wechat-share-preview">
            <Image source={{ uri: pending.image }} style={styles.shareImage} resizeMode="contain" accessibilityLabel="分享的图片" testID="wechat-share-image" />
            <Text style={styles.shareTitle} numberOfLines={1} testID="wechat-share-title">
              {pending.title}
            </Text>
            <Text style={styles.shareDescription} numberOfLines={1}>
              {pending.description}
            </Text>
          </View>
          <SheetButton label="发送" primary onPress={() => wechat.answerShare('send')} testID="wechat-share-send" />
          <SheetButton label="取消" onPress={() => wechat.answerShare('cancel')} testID="wechat-share-cancel" />
        </>
      );
      break;
    case 'miniProgram':
      content = (
        <>
          <Text style={styles.sheetTitle}>小程序（模拟）</Text>
          <Text style={styles.sheetDetail} numberOfLines={2}>
            {pending.path}
          </Text>
          <SheetButton label="返回APP" primary onPress={() => wechat.answerMiniProgram({ action: 'back' })} testID="wechat-mini-back" />
        </>
      );
      break;
  }
  return (
    <View style={styles.mask} testID="wechat-sheet">
      <View ref={sheet} style={[styles.sheet, styles.noOutline]} role="dialog" aria-modal aria-label="微信" tabIndex={-1}>
        {content}
      </View>
    </View>
  );
}

/** What the back key does in WeChat's screen: leave it without an answer. */
function leaveWeChat(pending: WeChatPending): void {
  const wechat = platform.wechat;
  switch (pending.kind) {
    case 'auth':
      wechat.answerAuth('cancel');
      break;
    case 'share':
      wechat.answerShare('cancel');
      break;
    default:
      wechat.answerMiniProgram({ action: 'back' });
  }
}

/**
 * What the simulated SDKs draw outside the app's own screens: the reward video,
 * the WeChat sheet and the latest notification banner.
 */
function SimulatorOverlays({ pending, latest }: { pending: WeChatPending | null; latest: ShownNotification | undefined }) {
  return (
    <>
      <SimulatedRewardPlayer ads={platform.ads} />
      {pending ? <WeChatSheet pending={pending} /> : null}
      {latest ? <NotificationBanner key={latest.id} item={latest} /> : null}
    </>
  );
}

/** The overlays as an element, for the host that loads this module when first needed. */
export function drawOverlays(pending: WeChatPending | null, latest: ShownNotification | undefined): React.ReactElement {
  return <SimulatorOverlays pending={pending} latest={latest} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    backgroundColor: 'rgba(250,250,250,0.98)',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  bannerHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  appIcon: { width: 16, height: 16, borderRadius: 4, backgroundColor: '#3d5cff', marginRight: 6 },
  bannerApp: { flex: 1, fontSize: 12, color: '#666666' },
  bannerTime: { fontSize: 12, color: '#999999' },
  bannerTitle: { fontSize: 15, fontWeight: '600', color: '#1e1e1e' },
  bannerBody: { fontSize: 14, color: '#333333', marginTop: 2 },
  noOutline: { outlineStyle: 'none' } as object,
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#f7f7f7', borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 20, paddingBottom: 32 },
  sheetTitle: { fontSize: 17, fontWeight: '600', color: '#1e1e1e', textAlign: 'center' },
  sheetDetail: { fontSize: 14, color: '#666666', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  input: { height: 44, borderRadius: 8, backgroundColor: '#ffffff', paddingHorizontal: 12, fontSize: 16, marginBottom: 12, color: '#1e1e1e' },
  button: { height: 46, borderRadius: 8, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonPrimary: { backgroundColor: '#07c160' },
  buttonText: { fontSize: 16, color: '#1e1e1e' },
  buttonTextPrimary: { color: '#ffffff', fontWeight: '500' },
  sharePreview: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, marginTop: 12, alignItems: 'center' },
  shareImage: { width: '100%', height: 300 },
  shareTitle: { alignSelf: 'stretch', fontSize: 15, fontWeight: '600', color: '#1e1e1e', marginTop: 8 },
  shareDescription: { alignSelf: 'stretch', fontSize: 13, color: '#666666', marginTop: 2 },
});
