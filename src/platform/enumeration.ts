/**
 * An enumeration whose members are their own names, reachable as properties
 * (`RootWidgetType.naviTop === "naviTop"`), with the member list in declaration order.
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly enumName: string;
  readonly values: readonly M[];
  /** The text form of a member: the enumeration's name, a point and the member's name. */
  text(member: M): string;
};

export function defineEnum<const M extends string>(enumName: string, members: readonly M[]): Enumeration<M> {
  const enumeration: Record<string, unknown> = {
    enumName,
    values: Object.freeze([...members]),
    text: (member: M) => `${enumName}.${member}`,
  };
  for (const member of members) enumeration[member] = member;
  return Object.freeze(enumeration) as Enumeration<M>;
}

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export const EnumHelper = {
  /** The member whose name equals `text` without regard to case; undefined for no text or no match. */
  fromString<M extends string>(members: readonly M[], text: string | null | undefined): M | undefined {
    if (text === null || text === undefined) return undefined;
    const wanted = text.toLowerCase();
    return members.find((member) => member.toLowerCase() === wanted);
  },
};
