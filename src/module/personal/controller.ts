import { AppColor } from '../../resource/colors';
import { AppRoutePath } from '../../route/app_route_path';
import { HUDUtil } from '../../util/hud_util';
import { ImageUtil } from '../../util/image_util';
import { tr } from '../../util/locale_util';
import { UserUtil } from '../../util/user_util';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { PersonalState } from './state';
import { editNameDialog } from './widget/edit_name_dialog';

export enum PersonalPageEvent {
  avatar = 'PersonalPageEvent.avatar',
  name = 'PersonalPageEvent.name',
  phone = 'PersonalPageEvent.phone',
}

export enum PersonalWidgetId {
  url = 'PersonalWidgetId.url',
  name = 'PersonalWidgetId.name',
}

export const EMPTY_NICKNAME_TOAST = '昵称不能为空';

/** The avatar, nickname and phone of the logged-in user; changes go to the session's profile. */
export class PersonalController extends BaseController<PersonalState> {
  /** One change of each kind at a time: a second tap while one is on its way sends nothing. */
  private avatarBusy = false;
  private nameBusy = false;

  protected deliveryState(): PersonalState {
    return new PersonalState();
  }

  override initController(): void {
    this.configPage({ contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('commonPersonalInfo') });
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case PersonalPageEvent.avatar:
        void this.editAvatar();
        break;
      case PersonalPageEvent.name:
        this.editName();
        break;
      case PersonalPageEvent.phone:
        this.editPhone();
        break;
    }
  }

  /** Picks and compresses a picture, uploads it, then makes it the profile's avatar. */
  async editAvatar(): Promise<void> {
    if (this.avatarBusy) return;
    await ImageUtil.pickImage((fileName, bytes) => void this.uploadAvatar(fileName, bytes));
  }

  /** The upload's and the profile change's failures leave the avatar as it was. */
  async uploadAvatar(fileName: string, bytes: Uint8Array): Promise<void> {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    HUDUtil.showLoading();
    try {
      const uploaded = await this.requestRepository.upload(bytes, fileName, () => undefined);
      HUDUtil.dismissLoading();
      const url = uploaded.ok ? uploaded.data.url : null;
      if (url === null || url === '') return;
      const changed = await this.requestRepository.setUserInfo(() => undefined, { avatarUrl: url });
      if (!changed.ok) return;
      if (UserUtil.userInfo) UserUtil.userInfo = UserUtil.userInfo.copyWith({ avatarUrl: url });
      this.widgetRebuild(PersonalWidgetId.url);
      HUDUtil.dismissDialog();
    } finally {
      this.avatarBusy = false;
    }
  }

  editName(): void {
    HUDUtil.showDialog(() => editNameDialog((text) => this.saveName(text), () => HUDUtil.dismissDialog()));
  }

  /** The text as typed: "" is refused here, anything else (one space too) goes to the server. */
  saveName(text: string): void {
    if (text === '') {
      HUDUtil.showToast(EMPTY_NICKNAME_TOAST);
      return;
    }
    if (this.nameBusy) return;
    this.nameBusy = true;
    void this.requestRepository
      .setUserInfo(
        () => {
          if (UserUtil.userInfo) UserUtil.userInfo = UserUtil.userInfo.copyWith({ nickname: text });
          this.widgetRebuild(PersonalWidgetId.name);
          HUDUtil.dismissDialog();
        },
        {
          nickname: text,
          // The transport has toasted the server's message already.
          fail: () => HUDUtil.dismissDialog(),
        },
      )
      .finally(() => {
        this.nameBusy = false;
      });
  }

  editPhone(): void {
    void this.push(AppRoutePath.changeBindPhoneSetup);
  }
}
