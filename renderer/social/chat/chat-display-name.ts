/** A user's display name in the chat and friend screens: the Minecraft name, else the Minecraft id, else the user id. */
export function chatDisplayName(user: { id: string; mcID?: string | null; mcUsername?: string | null }): string {
  return user.mcUsername || user.mcID || user.id;
}
