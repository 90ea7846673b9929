package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

// A Kotlin `fun interface` in React Native.
public interface OkHttpClientFactory {
  OkHttpClient createNewNetworkModuleClient();
}
