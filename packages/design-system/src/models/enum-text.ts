/** The text form of a design-system enumeration member: the type name, a point and the member. */
export function enumText<Member extends string>(typeName: string, member: Member): `${string}.${Member}` {
  return `${typeName}.${member}`;
}
