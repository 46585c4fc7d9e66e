import { AppError } from '../errors';
import type { PersonsRepo } from '../repos/personsRepo';
import { optionalId, type Form } from './fields';

/** Refuses a request that names a person record other than the signed-in user's own. */
export async function checkOwnPerson(
  persons: PersonsRepo,
  form: Form,
  userId: number,
  field: 'personId' | 'person',
): Promise<void> {
  const given = optionalId(form, field);
  if (given === undefined) return;
  const own = await persons.findByUser(userId);
  if (own && own.id !== given) throw new AppError('PERSON_FORBIDDEN');
}
