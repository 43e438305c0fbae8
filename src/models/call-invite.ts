import { textOf, type JsonObject } from '@/core/json';

/** One call record of a conversation, as the backend sends it. */
export class CallInvite {
  constructor(
    readonly id: string,
    readonly chatId: string,
    readonly callerId: string,
    readonly calleeId: string,
    readonly roomName: string,
    readonly type = 'audio',
    readonly status = 'ringing',
  ) {}

  get isVideo(): boolean {
    return this.type === 'video';
  }

  static fromJson(json: JsonObject): CallInvite {
    // The identifying fields have no default: an absent one reads as the text "null".
    const read = (key: string) => textOf(json[key]) ?? 'null';
    return new CallInvite(
      read('id'),
      read('chat_id'),
      read('caller_id'),
      read('callee_id'),
      read('room_name'),
      textOf(json.type) ?? 'audio',
      textOf(json.status) ?? 'ringing',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      chat_id: this.chatId,
      caller_id: this.callerId,
      callee_id: this.calleeId,
      room_name: this.roomName,
      type: this.type,
      status: this.status,
    };
  }
}
