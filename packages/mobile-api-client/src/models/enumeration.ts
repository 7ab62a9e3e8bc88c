/**
 * An enumeration as a frozen object whose members are their own names, so a value is a plain string
 * that switches can check exhaustively, and whose text form is the type name, a point and the member.
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly typeName: string;
  readonly members: readonly M[];
  /** "PhoneStatus.active" */
  text(member: M): string;
};

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export function enumeration<const M extends string>(typeName: string, members: readonly M[]): Enumeration<M> {
  const entries = Object.fromEntries(members.map((member) => [member, member])) as { [K in M]: K };
  return Object.freeze({
    ...entries,
    typeName,
    members: Object.freeze([...members]),
    text: (member: M) => `${typeName}.${member}`,
  }) as Enumeration<M>;
}
