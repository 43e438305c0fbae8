import { Listenable } from '@/core/listenable';
import type { Post } from '@/models/post';

export const FAILED_UPLOAD_TEXTS = {
  title: 'فشل رفع الوسائط',
  detail: 'لم يتم رفع الفيديو / الصورة بسبب انقطاع الاتصال.',
  deleteTooltip: 'حذف المنشور',
  dialogTitle: 'حذف المنشور الفاشل؟',
  dialogText: 'فشل رفع الوسائط لهذا المنشور.\nهل تريد حذفه نهائياً؟',
  cancel: 'إلغاء',
  confirm: 'حذف',
  deleted: 'تم حذف المنشور',
  failed: 'فشل الحذف، حاول مجدداً',
} as const;

/** A signed-out viewer (no id) owns nothing, also not a post without an author id. */
export function isFailedPostOwner(post: Post, currentUserId: string): boolean {
  return currentUserId.trim() !== '' && post.userId === currentUserId;
}

export interface FailedUploadDeps {
  /** Asks the member; true only for an explicit yes. */
  confirm: () => Promise<boolean>;
  deletePost: (postId: string) => Promise<boolean>;
  showMessage: (text: string, tone: 'success' | 'error') => void;
}

/** The delete flow of one failed-upload card; `deleting` is set only while the call runs. */
export class FailedUploadPostCardState extends Listenable {
  #deleting = false;
  #disposed = false;

  constructor(
    private readonly post: Post,
    private readonly onDeleted: () => void,
    private readonly deps: FailedUploadDeps,
  ) {
    super();
  }

  get deleting(): boolean {
    return this.#deleting;
  }

  async delete(): Promise<void> {
    if (this.#deleting) return;
    const yes = await this.deps.confirm();
    if (!yes || this.#disposed || this.#deleting) return;
    this.#deleting = true;
    this.notifyListeners();
    const deleted = await this.deps.deletePost(this.post.id);
    // A card closed meanwhile drops the answer: the list is not told.
    if (this.#disposed) return;
    this.#deleting = false;
    this.notifyListeners();
    if (deleted) {
      this.onDeleted();
      this.deps.showMessage(FAILED_UPLOAD_TEXTS.deleted, 'success');
    } else {
      this.deps.showMessage(FAILED_UPLOAD_TEXTS.failed, 'error');
    }
  }

  dispose(): void {
    this.#disposed = true;
  }
}
