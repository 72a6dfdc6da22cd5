// The Hindi tables: the dictionary and the ordered pattern rules. Reached only from the live
// translation, which is fetched when Hindi is on; in English neither table is loaded.
export { HI, HI_GROUPS, type DictionaryGroup } from './dictionary';
export { RULES, byRule, type Rule } from './rules';
