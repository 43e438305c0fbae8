import type { JsonObject } from '@/core/json';
import { enumByName, PostContentBlockType } from './post-enums';
import { strictFields } from './strict-json-fields';

const field = strictFields('PostContentBlock');

/** One block of an article post. */
export class PostContentBlock {
  constructor(
    readonly type: PostContentBlockType,
    readonly text: string | null = null,
    /** The address of an image block. */
    readonly url: string | null = null,
    readonly caption: string | null = null,
    /** Shows a running number in the article. */
    readonly numbered: boolean = false,
  ) {}

  /** Raises when "type", "text", "url" or "caption" holds something other than text. */
  static fromJson(json: JsonObject): PostContentBlock {
    const kind = field.text(json, 'type')?.trim().toLowerCase();
    return new PostContentBlock(
      enumByName(PostContentBlockType, kind) ?? PostContentBlockType.paragraph,
      field.text(json, 'text'),
      field.text(json, 'url'),
      field.text(json, 'caption'),
      json.numbered === true,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type };
    if (this.text !== null) json.text = this.text;
    if (this.url !== null) json.url = this.url;
    if (this.caption !== null) json.caption = this.caption;
    if (this.numbered) json.numbered = true;
    return json;
  }
}
