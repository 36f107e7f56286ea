// Messages in traditional Chinese for Taiwan: the same table as Hong Kong's.
import type { Messages } from './messages_en';
import { messages_zh_HK } from './messages_zh_HK';

export const messages_zh_TW: Messages = messages_zh_HK;
