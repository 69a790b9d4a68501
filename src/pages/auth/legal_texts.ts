// The wording of the two legal texts shown before registration.

export const termsText = `## Rules of use

1. You must be at least 16 years old to use Gathro.
2. Use your real name or a name people know you by.
3. Keep your account to yourself; do not share your sign-in code.
4. Post only photos and videos that you made or may share.
5. Do not post content that is illegal, hateful, violent or sexual.
6. Do not post photos of people who asked you not to.
7. Respect the wishes of an event's owner about what is shared there.
8. Do not harass, threaten or impersonate anyone.
9. Do not send spam or unsolicited advertising.
10. Do not try to get around blocks or privacy settings.
11. Do not collect other users' data.
12. Do not interfere with the service or try to break into it.
13. Report content that breaks these rules.
14. We may remove content that breaks these rules.
15. We may suspend accounts that break these rules repeatedly.

## Your photos and videos

You keep the rights to everything you post. You allow Gathro to store it and to show it to the members of the event or group where you posted it, for as long as it stays there. When you delete a photo or video, or your account, we stop showing it.

## About the service

Gathro is provided as it is. We work to keep it available and your content safe, but we cannot promise that it is free of interruptions or errors. We may change these terms; we will ask you to accept the new version before you go on using the app.
`;

export const privacyText = `## Contents

1. What we collect
2. Why we collect it
3. Who sees it
4. How long we keep it
5. Your rights

## 1. What we collect

- Your phone number, to sign you in.
- Your name, username, profile picture and bio, as you enter them.
- The photos, videos, comments and messages you post.
- A push token of your phone, to send you notifications.

## 2. Why we collect it

We use your data only to run Gathro: to sign you in, to show your content to the people you share it with, and to notify you about activity in your events and groups.

## 3. Who sees it

Your profile can be seen by other users unless you block them. Content in an event or group is seen by its members. We do not sell your data.

## 4. How long we keep it

We keep your data while your account exists. When you delete your account, your profile and content are removed.

## 5. Your rights

You may see, correct and delete your data at any time in the app's settings, or ask us to do it for you.
`;
