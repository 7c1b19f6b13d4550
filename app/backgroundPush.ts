// Only Android turns background pushes into local notifications itself (backgroundPush.android.ts).
export {};
