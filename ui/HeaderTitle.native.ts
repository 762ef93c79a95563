// The phone's native header draws its own title, and no heading at all while the title is empty.
export const HeaderTitle = undefined;
