-- The upload a feedback message's picture URL names, so that pictures nobody refers to can expire.
ALTER TABLE feedback ADD COLUMN image_upload TEXT;
UPDATE feedback SET image_upload = substr(image_url, instr(image_url, '/uploads/') + 9)
  WHERE instr(image_url, '/uploads/') > 0;
CREATE INDEX feedback_image_upload ON feedback (image_upload);
CREATE INDEX uploads_created ON uploads (created_at);
