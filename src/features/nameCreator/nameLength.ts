/**
 * How long a typed name may be, in UTF-16 code units (as a field's maxLength counts): the longest
 * name the name form's answer page holds. The name creator's field and the squad's member fields
 * keep to it.
 */
export const MAX_NAME_LENGTH = 1000;
