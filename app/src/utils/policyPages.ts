import { AppConfig } from '../config';

/** The policy pages on the content host. */
export const PolicyPages = {
  userAgreement: `${AppConfig.contentHost}/english_service_policy.html`,
  privacyPolicy: `${AppConfig.contentHost}/english_privacy_policy.html`,
  childPrivacyPolicy: `${AppConfig.contentHost}/english_child_privacy_policy.html`,
};
