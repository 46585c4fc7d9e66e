/*
 * Builds the body schemas for the resume endpoints by giving formSchema a map of field names to
 * limits and, for some operations, a list of field names. The session entry is spread into every
 * map, so changing it reaches all the schemas, yet sessionId stands in none of the name lists.
 */
import { formSchema } from './fields';

const session = { sessionId: 64 };

export const resumeSchemas = {
  addIntent: formSchema(
    {
      type: 8,
      profession: 2048,
      station: 2048,
      location: 256,
      salary: 16,
      unit: 8,
      advanced: 500,
      detailId: 32,
      education: 1024,
      practices: 16384,
      skills: 1024,
      customJob: 2048,
      person: 32,
      ...session,
    },
    ['type', 'profession', 'station', 'location', 'salary', 'unit'],
  ),
  updatePractice: formSchema({ detailId: 32, practices: 16384, ...session }, ['detailId', 'practices']),
  updateType: formSchema({ detailId: 32, type: 8, ...session }, ['detailId', 'type']),
  detailList: formSchema({ personId: 32, ...session }),
  changeDetailState: formSchema({ detailId: 32, state: 8, ...session }, ['detailId', 'state']),
  deleteDetail: formSchema({ detailId: 32, ...session }, ['detailId']),
  preview: formSchema({ detailId: 32, ...session }),
  mydetails: formSchema({ personId: 32, ...session }),
} as const;
