/*
 * Checks the user name rules in the order they apply: length, then characters, then the
 * availability check, which is replaced by a mock with a chosen answer. The mock also shows
 * whether it was called at all.
 */
import { UserNameValidator } from './user_name_validator';

/**
 * An Error as the answer makes the check reject instead of resolve.
 */
function validatorWith(answer: boolean | null | Error) {
  const check = jest.fn(async (_name: string) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { check, validator: new UserNameValidator(check) };
}

test.each([
  ['ab', 'Username too short'],
  ['', 'Username too short'],
  ['a'.repeat(21), 'Username too long.'],
  ['john.doe', 'Use alphanumeric characters and underscore only.'],
  ['john doe', 'Use alphanumeric characters and underscore only.'],
  ['jürgen', 'Use alphanumeric characters and underscore only.'],
])('%j is refused locally with %j, the backend is not asked', async (name, error) => {
  // The check would report the name as free, so a refusal can only come from the local rules.
  const { check, validator } = validatorWith(true);
  await expect(validator.validate(name)).resolves.toBe(error);
  expect(check).not.toHaveBeenCalled();
});

test.each(['abc', 'a'.repeat(20), 'John_Doe_42'])(
  '%j passes the local rules and is checked',
  async (name) => {
    const { check, validator } = validatorWith(true);
    await expect(validator.validate(name)).resolves.toBeNull();
    expect(check).toHaveBeenCalledWith(name);
  },
);

// Only an exact true counts as free, so null is refused just like false.
test.each([
  ['taken', false],
  ['no reply', null],
])('a name the backend reports as %s is "Username already in use"', async (_label, answer) => {
  const { validator } = validatorWith(answer);
  await expect(validator.validate('free_name')).resolves.toBe('Username already in use');
});

// The validator does not catch the error, so callers have to handle a rejection.
test('a failing check reaches the caller', async () => {
  const { validator } = validatorWith(new TypeError('reply without a boolean "result"'));
  await expect(validator.validate('free_name')).rejects.toThrow(TypeError);
});
