/*
 * Holds the draft of an official update and turns it into one publication. Edits and picks change
 * the fields and notify listeners; publish() checks the administrator's right and the fields its
 * kind needs, uploads a file if there is one to send, hands the result to the chat service and
 * then broadcasts an alert. The publishing flag blocks a second publication and changes of kind or
 * file meanwhile. Whether the panel is still shown decides if the outcome is displayed and the
 * draft cleared.
 */
import { Listenable } from '@/core/listenable';
import type { ChatMessage } from '@/models/chat';
import type { ChatService } from '@/services/chat/chat-service';
import { failureText } from '@/utils/error-messages';
import { uploadedAddress, type AdminPanelContext } from './admin-panel-context';
import { FIXED, TRIPLES, webLink, withMenuBadge, type UpdateKind } from './admin-panel-texts';
import { PickedMedia } from './picked-media';

export type OfficialPublisher = Pick<
  ChatService,
  'publishOfficialText' | 'publishOfficialImage' | 'publishOfficialVideo' | 'publishOfficialLink'
>;

/** The official update card: its kind, fields, file, alert switch and one publication at a time. */
export class OfficialUpdateComposer extends Listenable {
  kind: UpdateKind = 'video';
  text = '';
  linkLabel = '';
  linkAddress = '';
  alertMembers = true;
  publishing = false;
  readonly media: PickedMedia;

  constructor(
    private readonly ctx: AdminPanelContext,
    private readonly chat: OfficialPublisher,
  ) {
    super();
    // File and player changes are passed on to this object's listeners, so a view need only listen
    // here.
    this.media = new PickedMedia(ctx, () => this.notifyListeners());
  }

  #change(
    patch: Partial<
      Pick<OfficialUpdateComposer, 'text' | 'linkLabel' | 'linkAddress' | 'alertMembers'>
    >,
  ) {
    Object.assign(this, patch);
    this.notifyListeners();
  }
  /**
   * Arrow fields keep their "this", so the setters can be handed over as bare callbacks.
   */
  setText = (text: string) => this.#change({ text });
  setLinkLabel = (linkLabel: string) => this.#change({ linkLabel });
  setLinkAddress = (linkAddress: string) => this.#change({ linkAddress });
  setAlertMembers = (alertMembers: boolean) => this.#change({ alertMembers });

  /** Another kind forgets the file, so an image never goes up as a video. */
  chooseKind(kind: UpdateKind): void {
    // Choosing the current kind again must return here, or it would drop the picked file.
    if (this.publishing || kind === this.kind) return;
    this.kind = kind;
    // clear() also notifies, after the kind is set, so listeners see both changes together.
    this.media.clear();
  }

  async pickImage(): Promise<void> {
    if (this.publishing) return;
    // A cancelled pick gives false and leaves the kind as it was.
    if (await this.media.pickImage()) this.#setKind('image');
  }

  async pickVideo(): Promise<void> {
    if (this.publishing) return;
    if (await this.media.pickVideo()) this.#setKind('video');
  }

  removeFile(): void {
    if (!this.publishing) this.media.clear();
  }

  /**
   * Does not clear the media as chooseKind() does, since that would drop the file just picked.
   */
  #setKind(kind: UpdateKind) {
    this.kind = kind;
    this.notifyListeners();
  }

  async publish(): Promise<void> {
    const ctx = this.ctx;
    if (this.publishing || !ctx.isAdmin()) return;
    // Everything is copied before the first wait, so typing during an upload cannot alter what is
    // published.
    const text = this.text.trim();
    const label = this.linkLabel.trim();
    const address = this.linkAddress.trim();
    const { kind } = this;
    const file = this.media.file;
    if (kind === 'text' && text === '') return ctx.message(ctx.tr('admin_update_text_required'));
    if (kind === 'link' && (label === '' || webLink(address) === null)) {
      return ctx.message(FIXED.linkInvalid);
    }
    if ((kind === 'image' || kind === 'video') && !file) {
      return ctx.message(ctx.tr('admin_update_pick_file_first'));
    }
    // Set before anything is awaited, so a second tap finds the lock already taken.
    this.publishing = true;
    this.notifyListeners();
    try {
      const message = await this.#send(kind, text, label, address, file);
      if (message === null) {
        if (ctx.shown) ctx.message(ctx.tr('admin_update_publish_failed'));
        return;
      }
      // The update is out: its alert goes even when the panel has closed meanwhile.
      if (this.alertMembers) await this.#alert(text).catch(() => {});
      // The finally block still runs after this return.
      if (!ctx.shown) return;
      this.text = '';
      this.linkLabel = '';
      this.linkAddress = '';
      this.media.clear();
      ctx.message(ctx.tr('admin_update_publish_success'));
    } catch (error) {
      if (ctx.shown) ctx.message(ctx.tr('error_prefix', { e: failureText(error) }));
    } finally {
      if (ctx.shown) {
        this.publishing = false;
        this.notifyListeners();
      }
    }
  }

  async #send(
    kind: UpdateKind,
    text: string,
    label: string,
    address: string,
    file: File | null,
  ): Promise<ChatMessage | null> {
    // For the two file kinds the upload must finish first; uploadedAddress() throws on a failed
    // result or a blank address, so nothing is published without one.
    switch (kind) {
      case 'text':
        return this.chat.publishOfficialText(text);
      case 'link':
        return this.chat.publishOfficialLink(text, label, address);
      case 'image': {
        const result = await this.ctx.uploads.uploadImage(file);
        return this.chat.publishOfficialImage(
          text,
          uploadedAddress(result, 'r2_image_upload_failed'),
        );
      }
      case 'video': {
        const result = await this.ctx.uploads.uploadVideo(file);
        return this.chat.publishOfficialVideo(
          text,
          uploadedAddress(result, 'r2_video_upload_failed'),
        );
      }
    }
  }

  async #alert(text: string): Promise<number> {
    const ctx = this.ctx;
    // Read at sending time, so a change of the badge flag during the upload still counts.
    const link = ctx.showMenuBadge ? withMenuBadge(ctx.storePageUrl, true) : ctx.storePageUrl;
    return ctx.notifications.sendBroadcast(
      ctx.adminText(TRIPLES.updateTitle),
      text || ctx.adminText(TRIPLES.updateBody),
      'system_update',
      link,
      ctx.adminText(TRIPLES.updateApp),
    );
  }
}
