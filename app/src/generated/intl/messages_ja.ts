// Messages in Japanese.
import type { Messages } from './messages_en';

/**
 * The annotation makes a missing or misspelt key a compile error here. Blanks inside the quotes
 * are part of the text: `minute` starts with one so that a number can be put straight before it,
 * 30 giving "30 分", and `child_privacy` ends with one that the l10n test compares exactly. That
 * test also expects `user_agreement` to stay Chinese in this table.
 */
export const messages_ja: Messages = {
  about_us: '私たちについて',
  app_name: 'Pipkin',
  cancel: 'キャンセル',
  child_privacy: '子供向けプライバシーポリシー ',
  choose_gallery: 'ギャラリーを選択',
  company_name: 'Quillmere科技有限会社',
  edit_nickname: 'ニックネームを編集',
  enter_email: 'メールアドレスを入力してください',
  exit_confirm: '本当に終了しますか？',
  feedback: 'フィードバック',
  feedback_hint: 'フィードバックを入力してください',
  feedback_success: 'フィードバックの提出に成功しました',
  login_text1: '私は読み、理解しました',
  login_toast_privacy: 'ユーザー利用規約とプライバシーポリシーに同意するにはチェックしてください',
  microphone_https:
    'マイクは Pipkin を HTTPS で開いたときだけ使えます。https:// のアドレスで開いてください',
  minute: ' 分',
  ok: '確認',
  online_report: 'オンライン通報',
  privacy_1: '十分に読んで理解してください',
  privacy_2: 'ユーザー規約',
  privacy_3: 'と',
  privacy_4: 'ユーザープライバシーポリシー',
  privacy_5: '1. 私たちは',
  privacy_6:
    '個人情報の収集、使用、保存方法、およびあなたが享受する権利について理解できるようにします。\n2. SDカードの読み取りおよび書き込みなどのプライバシー権限はデフォルトで有効になりません。機能またはサービスを実装するために明示的に許可された場合にのみ使用されます。',
  privacy_7: '拒否',
  privacy_8: '同意',
  privacy_agreement: 'プライバシー協定',
  saving: '保存中...',
  server_unreachable:
    'Pipkin のサーバーに接続できません。ネットワークを確認して、もう一度お試しください',
  speech_judging: '判定中…',
  submit: '提出',
  take_photo: '写真を撮る',
  use_time: '時間制限',
  user_agreement: '用户使用协议',
  version: 'バージョン:',
};
