package okhttp3

public class HttpUrl {
  @get:JvmName("scheme") public val scheme: String = ""
  @get:JvmName("host") public val host: String = ""
  @get:JvmName("port") public val port: Int = 0
}

public class Request {
  @get:JvmName("url") public val url: HttpUrl = HttpUrl()

  public fun newBuilder(): Builder = Builder()

  public open class Builder {
    public open fun removeHeader(name: String): Builder = this

    public open fun build(): Request = Request()
  }
}

public class Response

public interface Call {
  public fun request(): Request
}

public interface Interceptor {
  public fun intercept(chain: Chain): Response

  public interface Chain {
    public fun request(): Request

    public fun proceed(request: Request): Response

    public fun call(): Call
  }
}

public open class OkHttpClient {
  public class Builder {
    public fun addNetworkInterceptor(interceptor: Interceptor): Builder = this

    @JvmName("-addNetworkInterceptor")
    public inline fun addNetworkInterceptor(crossinline block: (chain: Interceptor.Chain) -> Response): Builder =
      addNetworkInterceptor(object : Interceptor {
        override fun intercept(chain: Interceptor.Chain): Response = block(chain)
      })

    public fun build(): OkHttpClient = OkHttpClient()
  }
}
