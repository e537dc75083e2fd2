package org.json;

public class JSONObject {
    public double optDouble(String name) { throw new RuntimeException("Stub!"); }
}
