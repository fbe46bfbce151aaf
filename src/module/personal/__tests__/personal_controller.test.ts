import { PARENT_1, settle, until, withStandIn } from '../../../service/__tests__/stand_in_server';
import { UserInfoEntity } from '../../../entity/user/user_info_entity';
import { DialogStore } from '../../../widget/dialog_store';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { EMPTY_NICKNAME_TOAST, PersonalController, PersonalWidgetId } from '../controller';

const { server } = withStandIn();

// A 1 × 1 JPEG's headers (JFIF, then the frame header) are enough for the upload host, which judges the type and size by them.
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
/**
 * Joined to the server's origin both when the session is set up and when a test checks that the
 * avatar has not changed.
 */
const SEEDED_AVATAR = '/files/seed/avatar-1.png';

/**
 * Token and profile must be in place before the controller works, since a change is written only
 * into an existing userInfo. The closing editName() opens the dialog, so a test can see whether it
 * stays or goes.
 */
async function personal(): Promise<PersonalController> {
  UserUtil.token = await server.userToken(PARENT_1);
  UserUtil.userInfo = new UserInfoEntity('溪溪妈妈', `${server.origin}${SEEDED_AVATAR}`, '13800000001');
  const controller = new PersonalController();
  controller.onInit(undefined);
  controller.editName();
  return controller;
}

/**
 * Versions are compared before and after, never with a fixed number, because only the increase
 * shows that the widget was asked to rebuild.
 */
const rebuilt = (controller: PersonalController, id: string) => controller.rebuildNotifier.version(id);
const setInfoBodies = () => server.seen.filter((r) => r.path === '/livelihood/user/setInfo').map((r) => r.body);
const toast = () => DialogStore.toast.get()?.message;

describe('the nickname', () => {
  it('an empty nickname toasts, keeps the dialog and sends nothing', async () => {
    const controller = await personal();
    controller.saveName('');
    await settle();
    expect(toast()).toBe(EMPTY_NICKNAME_TOAST);
    expect(HUDUtil.isDialogShown).toBe(true);
    expect(setInfoBodies()).toEqual([]);
  });

  it.each([' ', '小舟妈妈'])('%p is sent with both keys, becomes the session nickname and closes the dialog', async (text) => {
    const controller = await personal();
    const before = rebuilt(controller, PersonalWidgetId.name);
    controller.saveName(text);
    await until(() => UserUtil.userInfo?.nickname === text);
    // saveName passes only the nickname, yet the body carries both keys: null stands for the value
    // left alone.
    expect(setInfoBodies()).toEqual([{ nickname: text, avatarUrl: null }]);
    expect(rebuilt(controller, PersonalWidgetId.name)).toBeGreaterThan(before);
    expect(HUDUtil.isDialogShown).toBe(false);
    expect(UserUtil.userInfo?.mobile).toBe('13800000001');
  });

  it('a refused nickname shows the server message, closes the dialog and keeps the old one', async () => {
    const controller = await personal();
    // 21 characters, one over the server's limit of 20. The dialog's field stops at 20, so only a
    // direct call gets this far.
    controller.saveName('溪'.repeat(21));
    await until(() => !HUDUtil.isDialogShown);
    expect(toast()).toBe('昵称须为1~20个字符');
    expect(UserUtil.userInfo?.nickname).toBe('溪溪妈妈');
  });
});

describe('the avatar', () => {
  it('uploads the picture as the multipart field "file", then sets it as the avatar', async () => {
    const controller = await personal();
    const before = rebuilt(controller, PersonalWidgetId.url);
    controller.uploadAvatar('0123abcd.jpeg', JPEG);
    // The profile is written only after both requests succeed, so a changed URL means the whole
    // chain has run.
    await until(() => UserUtil.userInfo?.avatarUrl !== `${server.origin}${SEEDED_AVATAR}`);
    const url = UserUtil.userInfo?.avatarUrl ?? '';
    expect(url).toMatch(new RegExp(`^${server.origin}/files/[0-9a-f]{32}\\.jpg$`));
    expect(setInfoBodies()).toEqual([{ nickname: null, avatarUrl: url }]);
    expect(String(server.seen.find((r) => r.path === '/upload')?.headers['content-type'])).toMatch(/^multipart\/form-data/);
    expect(rebuilt(controller, PersonalWidgetId.url)).toBeGreaterThan(before);
    await until(() => !HUDUtil.isLoadingShown, 2000);
  });

  it.each([
    ['the upload is refused', '/upload', { envelopeCode: 400003, msg: '仅支持上传PNG、JPEG、GIF或WebP图片' }],
    ['the upload answer is malformed', '/upload', { body: 'not json' }],
    ['the profile change is refused', '/livelihood/user/setInfo', { envelopeCode: 400003, msg: '头像地址无效' }],
  ])('when %s the avatar stays and the loading overlay goes', async (_name, path, fault) => {
    const controller = await personal();
    await server.fault(path, { ...fault, times: 1 });
    controller.uploadAvatar('0123abcd.jpeg', JPEG);
    // A failure leaves the profile untouched, so there is no change to wait for and a fixed time
    // has to pass instead.
    await settle(400);
    expect(UserUtil.userInfo?.avatarUrl).toBe(`${server.origin}${SEEDED_AVATAR}`);
    await until(() => !HUDUtil.isLoadingShown, 2000);
  });
});
