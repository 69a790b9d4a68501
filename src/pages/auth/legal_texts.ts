// The two legal texts, one copy each: the registration's consent sheet and the settings pages
// both show these.

export const termsText = `**Rules of use**

1. You must be at least 16 years old to use Gathro.
2. Use your real name or a name people know you by, and keep your profile truthful.
3. Keep your account to yourself and never share a sign-in code.
4. Post only photos and videos that you made yourself or may share.
5. Do not post content that:

   a. is illegal where you or the people who see it live;

   b. is hateful, threatening or harassing;

   c. shows violence or sexual content;

   d. infringes someone else’s rights, such as copyright or privacy;

   e. is spam, advertising or a scam.

6. Do not post photos of people who asked you not to.
7. Respect the owner’s wishes about what is shared in an event or group.
8. Do not impersonate anyone.
9. Do not send messages to people who have made clear they do not want them.
10. Do not try to get around a block or someone’s privacy settings.
11. Do not collect other users’ data, by hand or automatically.
12. Do not interfere with the service or try to break into it.
13. Report content and users that break these rules.
14. We may remove content that breaks these rules.
15. We may suspend or end accounts that break these rules, especially repeatedly.

**Your rights in what you post**

1. You keep the rights to the photos, videos, comments and messages you post.
2. You allow us to store what you post and to show it to the people you share it with.
3. This permission is only for running Gathro; we do not sell your content.
4. Content in an event or group is shown to its members.
5. In a moderated event, your photos are shown once the event’s owner has approved them.
6. Other members can save photos and videos of an event to their own phone.
7. You can delete your own photos, videos and comments.
8. When you delete your account, your profile and the content you contributed are deleted.
9. Copies that other members saved to their phones are outside our control.

**GATHRO: what we are not responsible for and what we may do**

1. Gathro is provided as it is. We are not responsible for:

   a. content that other users post or send;

   b. interruptions, errors or lost uploads;

   c. copies of your content that others saved or shared outside Gathro;

   d. what happens at events that are organised through Gathro.

2. We may change, pause or end parts of the service.
3. We may remove content or accounts that break these terms or the law.
4. We may pass information to authorities where the law requires it.
5. We may change these terms; we will ask you to accept the new version in the app.
6. If a part of these terms is invalid, the rest still applies.

##
##
##
`;

/**
 * Two notices in one string, the current one first. The title of the earlier notice is where the
 * tests cut the text, so its wording and its place at a line start matter. Each section appears
 * twice, as a plain numbered line in the contents and as a bold numbered heading, and both must
 * change together. The three empty headings close the whole string, not each notice. Line breaks
 * and blanks are part of the text, and a backtick or a dollar sign followed by a brace would need
 * escaping inside this literal.
 */
export const privacyText = `**Gathro Privacy Notice**

*Last updated: 26 December 2026*

This notice explains which data the Gathro app and its service collect, why, who can see it and what you can do about it. “We” means the operator of Gathro; “you” means the person using the app.

Gathro is for sharing photos and videos inside events and groups. Most of what you give us is what you choose to share there.

**Please read this notice carefully. If you do not agree with it, please do not use Gathro.**

**Table of contents**

1. What this notice covers
2. What we collect
3. Finding friends from your contacts
4. How we use your data
5. Who can see what you share
6. Services that work for us
7. Notifications
8. Data kept on your phone
9. How long we keep your data
10. Deleting your account
11. Your rights
12. Children
13. Changes and contact

**1. What this notice covers**

**In short: the Gathro app and the service behind it.**

This notice covers the app on Android and iOS, its web version and our servers. It does not cover the services of others that you open from the app, such as your app store.

**2. What we collect**

**In short: what you give us to sign in and what you share.**

**To sign you in**

- Your phone number, which gets a code by SMS to sign you in, and any new number you change it to.
- Your e-mail address, only if you choose to sign in with a link sent by e-mail.

**Your profile**

- Your name and username.
- A profile picture and a bio, if you add them.
- Your settings: the clock format and who may send you direct messages.

**What you share and do**

- The photos and videos you add to events and groups. Pictures are made smaller on your phone before they are sent; videos are compressed.
- The events and groups you create: name, dates, place, description and cover picture.
- Your comments, likes, chat messages and direct messages.
- Whom you follow, block or report, and which events you join.

**From your phone**

- A push token, an address your phone’s push service gives the app so that we can send you notifications.
- Photos and videos only when you take or pick them in the app. We do not look through your gallery.
- Hashed numbers and e-mail addresses from your address book, only if you use contact matching (section 3).

We do not read your phone’s location. When you look up a place for an event, the text you type is sent to a place search (section 6).

**3. Finding friends from your contacts**

**In short: only digests of numbers and e-mail addresses are sent, and only if you agree.**

- The app asks you first and explains what it does. Nothing is read until you agree and allow access to your contacts.
- On your phone, each phone number of your address book is put into international form, and each phone number and e-mail address is turned into a SHA-1 digest.
- Only these digests are sent to us. Names, pictures and the rest of your address book stay on your phone.
- We compare the digests with those of the numbers and addresses of Gathro users and tell the app which of your contacts use Gathro. We do not keep the digests.
- A digest hides a number from plain view, but it is not encryption: anyone who knows a number can compute its digest. That is how the matching works.
- You can withdraw access to your contacts in your phone’s settings at any time.

**4. How we use your data**

**In short: only to run Gathro.**

- To sign you in and keep your account safe.
- To show your content to the people you share it with.
- To tell you about activity in your events, groups and messages.
- To help you find people you know.
- To handle reports and keep the service free of abuse.

We do not sell your data and we show no advertising.

**5. Who can see what you share**

**In short: the people you share with, and your profile to other users.**

- Your name, username, picture, bio and the numbers of your followers can be seen by other users, unless you block them.
- Photos, videos, comments and chat messages of an event or group are seen by its members. In a moderated event, photos are shown once the owner has approved them.
- Members can save photos and videos of an event to their own phone.
- Direct messages are seen by the two people in the conversation. Your setting decides who may start one.
- Your phone number and e-mail address are not shown to other users.

**6. Services that work for us**

**In short: a few providers handle data on our behalf.**

- Firebase Authentication (Google) sends the sign-in codes and links and confirms your phone number or e-mail address.
- Firebase Cloud Messaging (Google) delivers notifications to your phone.
- Google Places receives the text you type when you search a place for an event.
- Our hosting provider stores the data of our servers.

**7. Notifications**

**In short: you decide in your phone’s settings.**

We send notifications about new photos, comments, likes, messages, invitations and followers. You can turn them off for the whole app in your phone’s settings, or for each event in the app.

**8. Data kept on your phone**

**In short: what the app needs to work quickly and to finish uploads.**

- Your sign-in, the number or address you signed in with and a pending invitation, in the phone’s secure storage.
- Your choices about saving to the gallery and about contact matching.
- Copies of lists and profiles you have seen, and photos and videos waiting to be uploaded.

Logging out removes your sign-in details. Deleting your account also removes the copies of lists and profiles and your answer about contact matching.

**9. How long we keep your data**

**In short: as long as your account exists.**

We keep your data while you have an account. Content you delete is removed from the service. Some records may be kept longer where we need them to prevent fraud, resolve problems, assist with investigations or comply with the law.

**10. Deleting your account**

**In short: you can delete it yourself in the app.**

Go to Settings, Account, “Delete your Account”. Your account is deleted at once: your profile, comments, likes and the photos and videos you contributed are deleted, and other users no longer see them. Save the photos you want to keep first.

**11. Your rights**

**In short: you can see, correct, download and delete your data.**

- You can see and correct your profile in the app and change your username and phone number in the settings.
- You can ask us for a copy of your data, to correct or delete it, or to stop using it for a purpose.
- You can complain to your data protection authority.

**12. Children**

**In short: Gathro is for people aged 16 and over.**

We do not knowingly keep accounts of children under 16. If you learn of one, please tell us and we will delete it.

**13. Changes and contact**

**In short: we tell you about changes in the app.**

When we change this notice, the app shows you the new version. Questions about this notice or your data go to the operator of Gathro.

**Contact**

- Operator: the publisher of Gathro named on its page in your app store.
- Postal address: the publisher’s address given on that page.

**Gathro Privacy Notice (earlier version)**

*Last updated: 21 December 2026*

This earlier version is kept so that you can see what changed. The current notice above replaces it; it adds sign-in by e-mail and finding friends from your contacts and says more about the data on your phone.

This notice explained which data Gathro collected, why and who could see it.

**Please read this notice carefully. If you do not agree with it, please do not use Gathro.**

**Table of contents**

1. What this notice covers
2. What we collect
3. Why we collect it
4. Who sees it
5. Services that work for us
6. Notifications
7. Data kept on your phone
8. How long we keep it
9. Deleting your account
10. Your rights
11. Children
12. Changes and contact

**1. What this notice covers**

**In short: the Gathro app and the service behind it.**

It covered the app and our servers.

**2. What we collect**

**In short: what you give us to sign in and what you share.**

**Your account**

- Your phone number, to sign you in.
- Your name, username, profile picture and bio, as you enter them.

**What you share**

- The photos, videos, comments and messages you post.
- The events and groups you create and join.

**From your phone**

- A push token of your phone, to send you notifications.

**3. Why we collect it**

**In short: only to run Gathro.**

We used your data only to run Gathro: to sign you in, to show your content to the people you share it with, and to notify you about activity in your events and groups.

**4. Who sees it**

**In short: the people you share with.**

- Your profile could be seen by other users unless you blocked them.
- Content in an event or group was seen by its members.
- We did not sell your data.

**5. Services that work for us**

**In short: a few providers handled data on our behalf.**

- Firebase Authentication (Google) for the sign-in codes.
- Firebase Cloud Messaging (Google) for notifications.
- Our hosting provider for the data of our servers.

**6. Notifications**

**In short: you decided in your phone’s settings.**

You could turn notifications off in your phone’s settings or for each event in the app.

**7. Data kept on your phone**

**In short: what the app needed to work.**

- Your sign-in, in the phone’s secure storage.
- Photos and videos waiting to be uploaded.

**8. How long we keep it**

**In short: as long as your account existed.**

We kept your data while your account existed.

**9. Deleting your account**

**In short: you could delete it in the app.**

When you deleted your account, your profile and content were removed.

**10. Your rights**

**In short: you could see, correct and delete your data.**

- You could see, correct and delete your data at any time in the app’s settings.
- You could ask us to do it for you.

**11. Children**

**In short: Gathro was for people aged 16 and over.**

We did not knowingly keep accounts of children under 16.

**12. Changes and contact**

**In short: we told you about changes in the app.**

Questions went to the operator of Gathro.

**Contact**

- Operator: the publisher of Gathro named on its page in your app store.
- Postal address: the publisher’s address given on that page.

##
##
##
`;
