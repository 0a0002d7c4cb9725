// The agreements as the about page and the viewer know them, and the help topics.
import { AGREEMENT_URLS, NETWORK_AGREEMENT_URL, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config';
import { buildRoute } from '@/components/util/navigation';
import { VIEWER } from '@/components/privacy/privacy.vue';

/** The about page's agreement rows in their order, each with the title the viewer shows from there. */
export const ABOUT_AGREEMENTS: readonly { row: string; url: string; title: string }[] = [
  { row: '用户隐私政策', url: PRIVACY_POLICY_URL, title: '隐私政策' },
  { row: '用户服务协议', url: USER_AGREEMENT_URL, title: '用户协议' },
  { row: '网络服务使用协议及版权声明', url: NETWORK_AGREEMENT_URL, title: '网络服务使用协议及版权声明' },
];

/**
 * Builds the route of the viewer page with the address and title as its parameters; `goys` of the
 * about session passes the result straight to `goPage`.
 */
export function viewerUrl(url: string, title: string): string {
  return buildRoute(VIEWER, { url, title });
}

/** Only the configured agreement pages are shown; anything else is refused. */
export function allowedAgreement(url: string): boolean {
  // The match is on the whole string, so a configured address with an added query or trailing
  // slash is refused unless that exact form is in the list too.
  return AGREEMENT_URLS.includes(url);
}

/**
 * Each `type` is the key that `helpArticle` switches on, so a new topic needs a case there or it
 * shows the contact article. 'CONCAT' has no case of its own and relies on that default.
 */
export const HELP_TOPICS: readonly { title: string; type: string }[] = [
  { title: '如何注销Lirret号？', type: 'ZHUXIAO' },
  { title: '如何举报内容？', type: 'JUBAO' },
  { title: '账号被封禁，如何申诉？', type: 'SHENSU' },
  { title: '社区规则', type: 'SHEQU' },
  { title: '联系我们', type: 'CONCAT' },
];

/**
 * One section of an article; `helpArticle` returns the sections in reading order, and each
 * paragraph is a separate string.
 */
export interface ArticleBlock {
  heading?: string;
  paragraphs: string[];
}

/** The article of a topic; an unknown type is the contact article. */
export function helpArticle(type: string, email: string): ArticleBlock[] {
  // The match is case-sensitive: 'JUBAO' finds the reporting article, 'jubao' gets the contact
  // one. The help page's session replaces an empty type with 'ZHUXIAO' beforehand, so an address
  // without a type shows the account-closing article and not the default.
  switch (type) {
    case 'ZHUXIAO':
      return [
        {
          heading: '如何注销Lirret号？',
          paragraphs: [
            `如需注销Lirret账号，请发送邮件至 ${email} 提出申请，并附上以下材料：`,
            '1. 本人手持身份证的照片，照片需完整、清晰；',
            '2. 本人登录该账号的录屏视频。',
          ],
        },
      ];
    // This article, like the community rules, has no use for `email`; the other three put it into
    // their text.
    case 'JUBAO':
      return [
        {
          heading: '如何举报内容？',
          paragraphs: [
            '在作品播放页点击作者头像进入其个人主页，找到需要举报的内容后，点击右上角的“...”按钮选择举报即可。',
          ],
        },
      ];
    // The heading repeats the topic's title in `HELP_TOPICS` letter for letter. The two are
    // separate strings, so a change of wording has to be made in both.
    case 'SHENSU':
      return [
        {
          heading: '账号被封禁，如何申诉？',
          paragraphs: [
            `请发送邮件至 ${email}，附上可以证明您情况的材料以及本人手持身份证的照片，我们会尽快处理。`,
          ],
        },
      ];
    // The one article with several sections: three blocks, none of which carries the topic's own
    // title '社区规则' as its heading.
    case 'SHEQU':
      return [
        {
          heading: '我们鼓励',
          paragraphs: [
            '1. 尊重他人作品的权利和他人隐私；',
            '2. 理性、负责任地发表评论；',
            '3. 当您的权益受到侵害时，及时向我们寻求帮助。',
          ],
        },
        {
          heading: '任何人不得发布以下内容',
          paragraphs: [
            '依据法律法规，以下内容禁止发布：',
            '1. 反对宪法所确定的基本原则的；',
            '2. 危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
            '3. 损害国家荣誉和利益的；',
            '4. 煽动民族仇恨、民族歧视，破坏民族团结的；',
            '5. 破坏国家宗教政策，宣扬邪教和封建迷信的；',
            '6. 散布谣言，扰乱社会秩序，破坏社会稳定的；',
            '7. 散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
            '8. 侮辱或者诽谤他人，侵害他人合法权益的；',
            '9. 含有法律、行政法规禁止的其他内容的。',
          ],
        },
        {
          heading: '禁止以下行为',
          paragraphs: [
            '1. 使用低俗或侵犯他人权利的头像和图片；',
            '2. 在作品、评论和简介中发布广告、谩骂、色情内容，推广同类应用，恶意导流或泄露他人隐私；',
            '3. 盗用他人的作品、名字、头像或资料；',
            '4. 以非正常手段获取粉丝、点赞、评论或分享；',
            '5. 未经许可使用Lirret的名称或标识；',
            '6. 买卖账号或伪造认证资料。',
          ],
        },
      ];
    // Serves 'CONCAT' as well as types no case knows, so the result has at least one section for
    // any input.
    default:
      return [
        {
          heading: '联系我们',
          paragraphs: [
            '如果您有任何问题、意见或建议，欢迎联系我们。',
            `联系邮箱：${email}`,
            '我们将在核实您的身份后尽快处理，并在十五个工作日内回复。',
          ],
        },
      ];
  }
}
