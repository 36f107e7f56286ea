// Messages in English.
export const messages_en = {
  about_us: 'About Us',
  app_name: 'Pipkin',
  cancel: 'Cancel',
  child_privacy: "Children's Privacy Policy",
  choose_gallery: 'Choose Galley',
  company_name: 'Quillmere Technology Co., Ltd',
  edit_nickname: 'Edit NickName',
  enter_email: 'Please enter your email',
  exit_confirm: 'Are you sure exit?',
  feedback: 'FeedBack',
  feedback_hint: 'Please input your feedback',
  feedback_success: 'Feedback Submit Success',
  login_text1: 'I have read and understood',
  login_toast_privacy: 'Please check to agree to the User Agreement and User Privacy Policy',
  microphone_https:
    "The microphone works only when Pipkin is opened over HTTPS: please open the app's https:// address",
  minute: ' Minutes',
  ok: 'OK',
  online_report: 'Online reporting',
  privacy_1: 'Please read and understand',
  privacy_2: 'User Agreement',
  privacy_3: 'and',
  privacy_4: 'User Privacy Policy',
  privacy_5: '1. We will',
  privacy_6:
    'help you understand how we collect, use, and store personal information, as well as the rights you are entitled to. \n2. Privacy permissions microphone and others will not be enabled by default; they will only be used when explicitly authorized to implement functions or services.',
  privacy_7: 'Decline',
  privacy_8: 'Agree',
  privacy_agreement: 'Privacy Agreement',
  saving: 'Saving...',
  server_unreachable: "Pipkin's server cannot be reached: please check the network and try again",
  speech_judging: 'Checking…',
  submit: 'Submit',
  take_photo: 'Take Photo',
  use_time: 'Time Limit',
  user_agreement: '用户使用协议',
  version: 'Version:',
};

/**
 * Derived from the English table, so that table decides which keys exist. A key added there is at
 * once required in each table typed `Messages`, and one removed there becomes an error wherever it
 * is still used.
 */
export type MessageKey = keyof typeof messages_en;
/**
 * Fixes the keys but leaves the texts free: a translation must supply a string for each key, and a
 * missing one fails to compile. `Readonly` bars assignment through this type at compile time only;
 * it does not freeze the object at run time.
 */
export type Messages = Readonly<Record<MessageKey, string>>;
