// Columns as the repositories' records name them, for both engines (quoted: PostgreSQL would
// fold the names to lower case).
export const userColumns = `users.id, phone_number AS "phoneNumber", username, nickname,
  avatar_upload AS "avatarUpload", email, balance, intime, status, openid, unionid, star`;

export const smsCodeColumns = `phone_number AS "phoneNumber", code_hash AS "codeHash",
  expires_at AS "expiresAt", wrong_tries AS "wrongTries", sent_at AS "sentAt"`;
