/*
 * Holds the state of a broadcast and turns it into one call to the notification service. Setters
 * change a value and notify the listeners; send then trims, fills in defaults, checks, uploads any
 * media and broadcasts, in that order. The panel context supplies the services, the badge setting,
 * the messages and whether the panel is still shown.
 */
import { textOf, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { failureText } from '@/utils/error-messages';
import { uploadedAddress, type AdminPanelContext } from './admin-panel-context';
import {
  ADMIN_NOTIFICATION_KINDS,
  FIXED,
  TRIPLES,
  sentCountText,
  webLink,
  withMenuBadge,
  type AdminNotificationKind,
} from './admin-panel-texts';
import { PickedMedia } from './picked-media';

type Field = 'title' | 'body' | 'linkText' | 'destination' | 'recipientUsername';

/**
 * Brings ids to one trimmed string form, so a row with 7 and a row with '7' match. A row without
 * an id gives an empty string, which send leaves out.
 */
export const recipientId = (row: JsonObject) => (textOf(row.user_id) ?? '').trim();

/** The broadcast card: kind, fields, picked recipients, media, e-mail copy and one send at a time. */
export class AdminNotificationComposer extends Listenable {
  kind: AdminNotificationKind = 'systemUpdate';
  title = '';
  body = '';
  linkText = '';
  destination = '';
  recipientUsername = '';
  sendEmail = false;
  sending = false;
  /** The rows the recipient picker ticked, as the search gave them. */
  picks: JsonObject[] = [];
  readonly media: PickedMedia;

  constructor(private readonly ctx: AdminPanelContext) {
    super();
    // Passes media changes on, so listeners of the composer also hear about a picked file or
    // playback.
    this.media = new PickedMedia(ctx, () => this.notifyListeners());
  }

  /** The two kinds the menu badge counts. */
  get showsMenuBadge(): boolean {
    return this.kind === 'systemUpdate' || this.kind === 'systemFeatures';
  }

  setField(field: Field, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  setKind(kind: AdminNotificationKind): void {
    if (this.sending) return;
    this.kind = kind;
    this.notifyListeners();
  }

  setSendEmail(on: boolean): void {
    if (this.sending) return;
    this.sendEmail = on;
    this.notifyListeners();
  }

  isPicked(row: JsonObject): boolean {
    const id = recipientId(row);
    return this.picks.some((pick) => recipientId(pick) === id);
  }

  /** Ticking adds the row; unticking removes every pick with its id. */
  setPicked(row: JsonObject, ticked: boolean): void {
    const id = recipientId(row);
    this.picks = ticked ? [...this.picks, row] : this.picks.filter((p) => recipientId(p) !== id);
    this.notifyListeners();
  }

  /**
   * These are arrow properties so they can be handed over as bare callbacks, as the card does with
   * removeMedia.
   */
  pickImage = () => (this.sending ? Promise.resolve(false) : this.media.pickImage());
  pickVideo = () => (this.sending ? Promise.resolve(false) : this.media.pickVideo());
  removeMedia = () => {
    if (!this.sending) this.media.clear();
  };

  async send(): Promise<void> {
    const ctx = this.ctx;
    if (this.sending || !ctx.isAdmin()) return;
    const title = this.title.trim();
    const body = this.body.trim();
    let destination = this.destination.trim();
    let linkText = this.linkText.trim();
    // The default address must come before the badge step, so that the store page gets the
    // parameter too, and both must come before the checks. An untouched systemUpdate thus passes
    // with the store page and the 'Update app' text.
    if (this.kind === 'systemUpdate' && destination === '') destination = ctx.storePageUrl;
    if (this.showsMenuBadge && destination !== '') {
      destination = withMenuBadge(destination, ctx.showMenuBadge);
    }
    if (this.kind === 'systemUpdate' && linkText === '')
      linkText = ctx.adminText(TRIPLES.updateApp);
    if (title === '' || body === '') return ctx.message(ctx.adminText(TRIPLES.fieldsRequired));
    if (destination !== '' && (linkText === '' || webLink(destination) === null)) {
      return ctx.message(FIXED.linkInvalid);
    }
    if (destination === '' && linkText !== '') return ctx.message(FIXED.linkMissing);

    // Set before the first await, so a second call made during the upload returns at once.
    this.sending = true;
    this.notifyListeners();
    try {
      // Uploading first means a failed upload throws before anything is broadcast.
      const mediaUrl = await this.#upload();
      const ids = this.picks.map(recipientId).filter((id) => id !== '');
      const username = this.recipientUsername.trim();
      const wire = ADMIN_NOTIFICATION_KINDS.find((k) => k.kind === this.kind)!.wire;
      // Any pick overrides the typed user name, which is sent only when the pick list is empty.
      const count = await ctx.notifications.sendBroadcast(
        title,
        body,
        wire,
        destination || null,
        linkText || null,
        {
          mediaUrl,
          mediaType: mediaUrl ? this.media.type : null,
          sendEmail: this.sendEmail,
          recipientUsername: this.picks.length === 0 && username !== '' ? username : null,
          recipientUserIds: ids,
        },
      );
      // The broadcast has gone out, but a closed panel must not be changed or show a message.
      if (!ctx.shown) return;
      this.title = '';
      this.body = '';
      this.linkText = '';
      this.destination = '';
      this.recipientUsername = '';
      this.picks = [];
      this.media.clear();
      ctx.message(ctx.adminText(sentCountText(count)));
    } catch (error) {
      if (ctx.shown) ctx.message(ctx.tr('error_prefix', { e: failureText(error) }));
    } finally {
      if (ctx.shown) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  async #upload(): Promise<string | null> {
    const { file, type } = this.media;
    if (!file || !type) return null;
    return type === 'video'
      ? uploadedAddress(await this.ctx.uploads.uploadVideo(file), 'r2_video_upload_failed')
      : uploadedAddress(await this.ctx.uploads.uploadImage(file), 'r2_image_upload_failed');
  }
}
