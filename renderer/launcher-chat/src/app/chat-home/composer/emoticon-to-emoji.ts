/** Text emoticons and the emoji each becomes, grouped by emoji; looked up by whole word, case-sensitive. */
const EMOTICON_GROUPS: ReadonlyArray<readonly [emoji: string, emoticons: readonly string[]]> = [
  // slightly smiling face (1F642)
  ['\u{1F642}', [':-)', ':-]', ':)', ':->', ':]', ':>', ':-}', '8)', ':o)', ':}', ':c)', ':^)', '=]', '=)']],
  // smiling face with sunglasses (1F60E)
  ['\u{1F60E}', ['8-)', '|;-)', 'B-)']],
  // grinning face (1F600)
  ['\u{1F600}', [':-D', ':D', '8-D', '8D', '=D', '=3', 'B^D', 'c:', 'C:']],
  // rolling on the floor laughing (1F923)
  ['\u{1F923}', ['x-D', 'xD', 'X-D', 'XD']],
  // smiling face with smiling eyes (1F60A)
  ['\u{1F60A}', [':-))']],
  // slightly frowning face (1F641)
  ['\u{1F641}', [':-(', ':(', ':-c', ':c', ':-<', ':<', ':-[', ':[', ':-||', ':{', ':@', ';(']],
  // loudly crying face (1F62D)
  ['\u{1F62D}', [':\'-(', ':\'(', ':=(']],
  // face with tears of joy (1F602)
  ['\u{1F602}', [':\'-)', ':\')', ':"D']],
  // pouting face (1F621)
  ['\u{1F621}', ['>:(', '>:[']],
  // anguished face (1F627)
  ['\u{1F627}', ['D-\':', 'D:<', 'D:', 'D8', 'D;', 'D=', 'DX']],
  // astonished face (1F632)
  ['\u{1F632}', [':-O', ':O', ':-o', ':o', ':-0', ':0', '8-0', '>:O', '=O', '=o', '=0']],
  // smiling cat face with open mouth (1F63A)
  ['\u{1F63A}', [':-3', ':3', 'x3', 'X3']],
  // cat face with wry smile (1F63C)
  ['\u{1F63C}', ['>:3']],
  // face throwing a kiss (1F618)
  ['\u{1F618}', [':-*', ':*', ':x', ':X']],
  // winking face (1F609)
  ['\u{1F609}', [';-)', ';)', '*-)', '*)', ';-]', ';]', ';^)', ';>', ':-,', ';D', ';3']],
  // face with stuck-out tongue (1F61B)
  ['\u{1F61B}', [':-P', ':P', 'X-P', 'XP', 'x-p', 'xp', ':-p', ':p', ':-\u00de', ':\u00de', ':-\u00fe', ':\u00fe', ':-b', ':b', 'd:', '=p', '>:P']],
  // face with diagonal mouth (1FAE4)
  ['\u{1FAE4}', [':-/', ':/', ':-.', '>:\\', '>:/', ':\\', '=/', '=\\', ':L', '=L', ':S']],
  // neutral face (1F610)
  ['\u{1F610}', [':-|', ':|']],
  // flushed face (1F633)
  ['\u{1F633}', [':$', '://)', '://3', 'O_O', 'o_o', 'O-O', 'o-o', 'O_o', 'o_O']],
  // zipper-mouth face (1F910)
  ['\u{1F910}', [':-X', ':-#', ':#', ':-&', ':&']],
  // smiling face with halo (1F607)
  ['\u{1F607}', ['O:-)', 'O:)', '0:-3', '0:3', '0:-)', '0:)', '0;^)']],
  // smiling face with horns (1F608)
  ['\u{1F608}', ['>:-)', '>:)', '}:-)', '}:)', '3:-)', '3:)', '>;-)', '>;)']],
  // yawning face (1F971)
  ['\u{1F971}', ['|-O', '|-o']],
  // smirking face (1F60F)
  ['\u{1F60F}', [':-J', ':-j']],
  // face with spiral eyes (1F635 + 200D + 1F4AB)
  ['\u{1F635}\u{200D}\u{1F4AB}', ['%-)', '%)']],
  // face with thermometer (1F912)
  ['\u{1F912}', [':\u2011###..', ':###..']],
  // face with one eyebrow raised (1F928)
  ['\u{1F928}', ['\',:-|', '\',:-l']],
  // grimacing face (1F62C)
  ['\u{1F62C}', [':E']],
  // skull (1F480)
  ['\u{1F480}', ['8-X', '8=X', 'x-3', 'x=3']],
  // chicken (1F414)
  ['\u{1F414}', ['~:>']],
  // serious face with symbols covering mouth (1F92C)
  ['\u{1F92C}', [':-@']],
  // rose (1F339)
  ['\u{1F339}', ['@};-', '@}->--', '@}-;-\'---', '@>-->--']],
  // father christmas (1F385)
  ['\u{1F385}', ['*<|:\u2011)']],
  // broken heart (1F494)
  ['\u{1F494}', ['</3', '<\\3']],
  // red heart (2764 + FE0F)
  ['\u{2764}\u{FE0F}', ['<3']],
  // fish (1F41F)
  ['\u{1F41F}', ['><>', '<><', '<*)))-{', '><(((*>']],
  // clinking beer mugs (1F37B)
  ['\u{1F37B}', ['\\o/']],
  // saluting face (1FAE1)
  ['\u{1FAE1}', ['o7']],
  // pensive face (1F614)
  ['\u{1F614}', ['v.v', '._.', '._.;']],
  // face holding back tears (1F979)
  ['\u{1F979}', ['QQ', 'qq', 'Qq', 'qQ', 'Q.Q', 'q.q', 'Q.q', 'q.Q']],
  // dizzy face (1F635)
  ['\u{1F635}', ['X_X', 'x_x', '+_+', 'X_x', 'x_X']],
  // persevering face (1F623)
  ['\u{1F623}', ['>.<', '>_<']],
  // raised hand (270B)
  ['\u{270B}', ['^5', 'o/\\o', '>_>^', '^<_<']],
  // lobster (1F99E)
  ['\u{1F99E}', ['V.v.V']],
  // shark (1F988)
  ['\u{1F988}', ['(^^^)']],
  // face with head-bandage (1F915)
  ['\u{1F915}', ['(::[]::)']],
];

/** The 204 emoticons by text, each with its emoji. */
export const EMOTICON_TO_EMOJI: ReadonlyMap<string, string> = new Map(
  EMOTICON_GROUPS.flatMap(([emoji, emoticons]) => emoticons.map((emoticon) => [emoticon, emoji] as const)),
);
