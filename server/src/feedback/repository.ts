export interface Feedback {
  userId: number | null;
  feedback: string;
  email: string;
  imageUrl: string;
  /** The upload the picture address names; null without a picture. */
  imageUpload: string | null;
  createdAt: number;
}

export interface FeedbackRepository {
  add(feedback: Feedback): Promise<number>;
}
