export interface Feedback {
  userId: number | null;
  feedback: string;
  email: string;
  imageUrl: string;
  createdAt: number;
}

export interface FeedbackRepository {
  add(feedback: Feedback): Promise<number>;
}
