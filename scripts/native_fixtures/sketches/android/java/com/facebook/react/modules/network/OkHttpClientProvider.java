package com.facebook.react.modules.network;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import okhttp3.OkHttpClient;

// A Kotlin object with @JvmStatic members in React Native; Java here, so that Debian's kotlinc 1.3
// converts a lambda to the factory as Kotlin 1.4 does for a `fun interface`.
public final class OkHttpClientProvider {
  public static void setOkHttpClientFactory(@Nullable OkHttpClientFactory factory) {}

  public static @NonNull OkHttpClient.Builder createClientBuilder(@NonNull Context context) {
    throw new UnsupportedOperationException();
  }
}
