import { formSchema } from './fields';

export const reportSchemas = {
  // Nothing required by the schema: a missing session is answered first, as the session it is.
  reportPost: formSchema({ sessionId: 64, hrdetail: 32, reason: 16, content: 1000 }),
  myReports: formSchema({ sessionId: 64 }),
} as const;
